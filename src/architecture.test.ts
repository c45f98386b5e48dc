// Keeps the layers pointing one way and every asset the screens name on disk.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname);
const ROOT = path.resolve(SRC, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry) ? [full] : [];
  });
}

const files = sourceFiles(SRC).filter((file) => !/\.test\.tsx?$/.test(file));

/** The layer of a file, by its first folder under src/ (top-level files are the app layer). */
function layerOf(file: string): number {
  const first = path.relative(SRC, file).split(path.sep)[0] ?? '';
  const order: Record<string, number> = {
    lib: 1,
    platform: 2,
    ui: 3,
    models: 4,
    utils: 4,
    services: 4,
    dialogs: 4,
  };
  return order[first] ?? 5;
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [
    ...text.matchAll(/(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((match) => match[1] ?? match[2] ?? '');
}

describe('layers', () => {
  it('import only their own layer or the ones below', () => {
    const wrong: string[] = [];
    for (const file of files) {
      for (const specifier of imports(file)) {
        if (!specifier.startsWith('.')) continue;
        const target = path.resolve(path.dirname(file), specifier);
        if (layerOf(target) > layerOf(file)) wrong.push(`${path.relative(SRC, file)} → ${specifier}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leave the outside world to the platform layer', () => {
    const wrong: string[] = [];
    const outside =
      /@capacitor\/|\blocalStorage\b|\bsessionStorage\b|\bfetch\(|\bnavigator\.(userAgent|getBattery|vibrate|clipboard|onLine|userAgentData)/;
    for (const file of files) {
      if (layerOf(file) === 2 || path.relative(SRC, file) === 'test_setup.ts') continue;
      const text = readFileSync(file, 'utf8');
      if (outside.test(text)) wrong.push(path.relative(SRC, file));
    }
    expect(wrong).toEqual([]);
  });
});

describe('assets', () => {
  it('exist, under exactly the name the code gives, for every image path the code names', () => {
    const missing = new Set<string>();
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(
        /assets\/images\/[\w-]+\.(?:png|svg|jpe?g|webp)/g,
      )) {
        if (!existsSync(path.join(ROOT, 'public', match[0]))) missing.add(match[0]);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
