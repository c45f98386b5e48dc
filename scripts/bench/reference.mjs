// A bare reference page measured beside the app in the same run, so start-up is judged as a ratio that
// holds on a noisy machine: three tabs of plain Preact, with the same selectors the app is watched by.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../../server/index.mjs';
import { bin, ROOT, run } from '../ensure_setup.mjs';

const DIR = path.join(ROOT, '.bench', 'reference');

const INDEX_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Reference</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`;

const MAIN_JSX = `import { render } from 'preact';
import { useState } from 'preact/hooks';

const tabs = ['首页', '工具', '我的'];

function Shell() {
  const [current, setCurrent] = useState(0);
  return (
    <div data-testid="main-shell" style={{ fontFamily: 'sans-serif' }}>
      {tabs.map((label, index) => (
        <section key={label} hidden={index !== current} data-testid={index === 0 ? 'home-tab' : undefined}>
          <header style={{ background: '#1597F6', color: '#fff', padding: '16px' }}>
            <h1>Zephrane</h1>
            <p>{label}</p>
          </header>
        </section>
      ))}
      <nav role="tablist">
        {tabs.map((label, index) => (
          <button key={label} type="button" role="tab" aria-selected={index === current} onClick={() => setCurrent(index)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}

render(<Shell />, document.getElementById('app'));
`;

const CONFIG = `import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
export default defineConfig({ root: ${JSON.stringify(DIR)}, base: './', plugins: [preact()], logLevel: 'warn',
  build: { outDir: ${JSON.stringify(path.join(DIR, 'dist'))}, emptyOutDir: true, target: 'es2022' } });
`;

/** Builds the reference page and serves it on a free port; answers the running server. */
export async function serveReference() {
  mkdirSync(DIR, { recursive: true });
  writeFileSync(path.join(DIR, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(DIR, 'main.jsx'), MAIN_JSX);
  writeFileSync(path.join(DIR, 'vite.config.mjs'), CONFIG);
  const code = await run(bin('vite'), ['build', '--config', path.join(DIR, 'vite.config.mjs')]);
  if (code !== 0) throw new Error('the reference page did not build');
  return startServer({ port: 0, distDir: path.join(DIR, 'dist') });
}
