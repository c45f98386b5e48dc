// Keeps the layers pointing one way, every asset the screens name on disk, and presses free of layout.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname);
const ROOT = path.resolve(SRC, '..');

function sourceFiles(dir: string, pattern = /\.(ts|tsx)$/): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full, pattern);
    return pattern.test(entry) ? [full] : [];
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

/** The innermost rules of a stylesheet (also those inside @media), as selector lists and declarations. */
function cssRules(text: string): { selectors: string[]; declarations: Map<string, string> }[] {
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
    selectors: (match[1] ?? '').split(',').map((selector) => selector.trim()),
    declarations: new Map(
      (match[2] ?? '')
        .split(';')
        .map((declaration) => declaration.split(':').map((part) => part.trim()))
        .filter((parts): parts is [string, string] => parts.length >= 2 && parts[0] !== '')
        .map(([name, ...value]) => [name, value.join(':')]),
    ),
  }));
}

describe('pressed styles', () => {
  // A transform or filter that appears only while pressed makes the control a new layer, and the whole
  // screen is laid out again at pointer-down, on the way to what the tap opens.
  it('change the value of a transform or filter already in place, never add one', () => {
    const wrong: string[] = [];
    for (const file of sourceFiles(SRC, /\.css$/)) {
      const rules = cssRules(readFileSync(file, 'utf8'));
      for (const rule of rules) {
        for (const selector of rule.selectors.filter((each) => each.includes(':active'))) {
          // The element styled is the selector's last part, without its state.
          const styled = (selector.split(/\s+|>/).pop() ?? '').replace(/:active|:not\([^)]*\)/g, '');
          for (const property of ['transform', 'filter']) {
            if (!rule.declarations.has(property)) continue;
            const base = rules.some(
              (other) =>
                other.selectors.includes(styled) && (other.declarations.get(property) ?? 'none') !== 'none',
            );
            if (!base) wrong.push(`${path.relative(SRC, file)}: ${selector} sets ${property}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
