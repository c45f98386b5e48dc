// `npm start`: install what is missing, build the app, and serve it with the local configuration service
// and policy pages on one port (PORT, default 8787). Ctrl-C stops the server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { bin, ensureNodeModules, ROOT, run } from './ensure_setup.mjs';

const port = process.env.PORT || '8787';
const local = `http://localhost:${port}`;

if (!(await ensureNodeModules())) {
  console.error('npm ci failed; nothing was started.');
  process.exit(1);
}

// The app's service hosts default to port 8787; keep them on this server when PORT says otherwise.
const buildEnv = {
  VITE_CONFIG_HOST: process.env.VITE_CONFIG_HOST || local,
  VITE_POLICY_HOST: process.env.VITE_POLICY_HOST || local,
};
console.log('\nbuilding the app (vite build)\n');
if ((await run(bin('vite'), ['build'], { env: buildEnv })) !== 0) {
  console.error('\nThe build failed; nothing was started.');
  process.exit(1);
}

// The server stays a child process so it reads its settings from the environment exactly as when it is
// run alone; this script forwards the stop signals and exits with it.
// It serves what was just built, and never in test mode.
const serverEnv = {
  ...process.env,
  PORT: port,
  ZEPHRANE_DIST: path.resolve(ROOT, process.env.ZEPHRANE_OUT_DIR || 'dist'),
};
delete serverEnv.ZEPHRANE_TEST_CONFIG_SWITCH;
const server = spawn(process.execPath, [path.join(ROOT, 'server', 'index.mjs')], {
  cwd: ROOT,
  env: serverEnv,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
