// Part of `npm test`: fails when the JavaScript fetched before the main shell is visible exceeds 30 KB gzip,
// measured on a production build in a real browser exactly as `npm run bench` measures it. Prints the
// figure either way.
import path from 'node:path';
import { BUDGET_BYTES, buildAndServe, kb, kbAndBytes, launchChromium } from './bench/common.mjs';
import { startupScripts } from './bench/startup.mjs';
import { ROOT } from './ensure_setup.mjs';

const OUT_DIR = path.join(ROOT, '.bench', 'budget-dist');

async function main() {
  const server = await buildAndServe(OUT_DIR);
  let browser;
  try {
    browser = await launchChromium();
    const { files, gzipTotal } = await startupScripts(browser, server.url, OUT_DIR);
    for (const f of files) console.log(`  ${f.urlPath.padEnd(40)} ${kb(f.gzip).padStart(9)} gzip`);
    const holds = gzipTotal <= BUDGET_BYTES;
    console.log(
      `start-up JS before the main shell: ${kbAndBytes(gzipTotal)} gzip, budget ${kbAndBytes(BUDGET_BYTES)}: ${holds ? 'holds' : 'EXCEEDED'}`,
    );
    if (!holds) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(`budget check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
