// `npm start`: install what is missing, build the app, and serve it with the local configuration service
// and policy pages on one port (PORT, default 8787). Ctrl-C stops the server.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureNodeModules, ROOT, run } from './ensure_setup.mjs';

const port = process.env.PORT || '8787';

/** True when the build is missing or older than anything it is made from. */
function buildIsStale(dir) {
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) return true;
  const builtAt = statSync(index).mtimeMs;
  const newer = (entry) => {
    const stat = statSync(entry);
    if (stat.isDirectory()) return readdirSync(entry).some((name) => newer(path.join(entry, name)));
    return stat.mtimeMs > builtAt;
  };
  return ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']
    .map((name) => path.join(ROOT, name))
    .some((entry) => existsSync(entry) && newer(entry));
}

if (!(await ensureNodeModules())) {
  console.error('npm ci failed; nothing was started.');
  process.exit(1);
}

// The build names no port: the app asks the server that served it for its configuration and policy pages,
// so one build serves on any port and a second `npm start` on another port leaves the first one alone.
// It is rebuilt only when a source is newer than it (and then into a fresh folder swapped in at the end,
// so a server already running never serves a half-written build).
const outDir = path.resolve(ROOT, process.env.ZEPHRANE_OUT_DIR || 'dist');
// Settings given as VITE_… variables are baked into the build, so they always rebuild it.
const settingsGiven = Object.keys(process.env).some((name) => name.startsWith('VITE_'));
if (settingsGiven || buildIsStale(outDir)) {
  const staging = `${outDir}.building-${process.pid}`;
  console.log('\nbuilding the app (vite build)\n');
  if ((await run(bin('vite'), ['build'], { env: { ZEPHRANE_OUT_DIR: staging } })) !== 0) {
    rmSync(staging, { recursive: true, force: true });
    console.error('\nThe build failed; nothing was started.');
    process.exit(1);
  }
  const old = `${outDir}.old-${process.pid}`;
  if (existsSync(outDir)) renameSync(outDir, old);
  renameSync(staging, outDir);
  rmSync(old, { recursive: true, force: true });
} else {
  console.log(`\n${path.relative(ROOT, outDir)}/ is up to date with the sources; not rebuilding`);
}

// The server stays a child process so it reads its settings from the environment exactly as when it is
// run alone; this script forwards the stop signals and exits with it.
// It serves what was just built, and never in test mode.
const serverEnv = {
  ...process.env,
  PORT: port,
  ZEPHRANE_DIST: outDir,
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
