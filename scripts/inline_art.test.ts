// @vitest-environment node

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INLINE_ART } from '../src/ui/widgets/inline_art';
import { TINTED_ART } from '../src/ui/widgets/later_art';
import { artSymbol, buildInlineArt, inlineArtPlugin } from './inline_art.mjs';

describe('inline artwork', () => {
  // Filled in by `beforeAll`; `file` reads it when called, so it works inside tests and hooks but
  // not while the suite is being collected.
  let dir = '';
  const file = (name: string, text: string) => writeFile(path.join(dir, `${name}.svg`), text);
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'art-'));
  });
  // One folder serves the whole suite and goes at the end. Names are reused between tests ("dot"
  // is written twice with different content), so each test writes its file before reading it.
  afterAll(() => rm(dir, { recursive: true }));

  it('makes a symbol of each file, root attributes kept and its ids unique in the page', async () => {
    // Covers the three ways an id is referred to: `clip-path="url(#c)"`, `fill="url(#g)"` and
    // `href="#g"`. The newline at the end checks that the text is trimmed before its closing tag
    // is looked for.
    await file(
      'card',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 5" preserveAspectRatio="xMidYMid slice">' +
        '<defs><linearGradient id="g"/><clipPath id="c"><rect/></clipPath></defs>' +
        '<g clip-path="url(#c)"><rect fill="url(#g)"/><use href="#g"/></g></svg>\n',
    );
    // Id `g` becomes `art-card-g` at its definition and at both references; renaming one without
    // the others would leave the shape unpainted. The namespace is dropped, as the surrounding
    // sheet carries it.
    expect(artSymbol('card', dir)).toBe(
      '<symbol id="art-card" viewBox="0 0 10 5" preserveAspectRatio="xMidYMid slice">' +
        '<defs><linearGradient id="art-card-g"/><clipPath id="art-card-c"><rect/></clipPath></defs>' +
        '<g clip-path="url(#art-card-c)"><rect fill="url(#art-card-g)"/><use href="#art-card-g"/></g></symbol>',
    );
  });

  // In the last case the trailing `x` fails the closing tag check. Without it the file would still
  // be refused, because the body would then contain a second `<svg`.
  it.each([
    ['a reference to an id it does not define', '<svg viewBox="0 0 1 1"><rect fill="url(#x)"/></svg>'],
    ['a style element', '<svg viewBox="0 0 1 1"><style>rect{}</style></svg>'],
    ['an event attribute', '<svg viewBox="0 0 1 1"><rect onclick="x()"/></svg>'],
    ['text, which would be shaped apart from the page', '<svg viewBox="0 0 1 1"><text>a</text></svg>'],
    ['no viewBox', '<svg><rect/></svg>'],
    ['a size of its own', '<svg viewBox="0 0 1 1" width="10"><rect/></svg>'],
    ['more than one root', '<svg viewBox="0 0 1 1"></svg><svg viewBox="0 0 1 1"></svg>x'],
  ])('refuses a file with %s', async (_case, text) => {
    await file('bad', text);
    expect(() => artSymbol('bad', dir)).toThrow(/bad\.svg/);
  });

  it('tints one-colour art to currentColor, keeping what paints nothing', async () => {
    await file(
      'mark',
      '<svg viewBox="0 0 24 24" fill="none" stroke="#1597F6" stroke-width="2"><path fill="#FFF" d="M1 1"/>' +
        '<circle fill="none" stroke="none" r="2" opacity=".5"/></svg>',
    );
    // Root and body are tinted separately: the root's #1597F6 stroke and the path's #FFF fill both
    // become `currentColor`. Values of `none` are skipped, or unpainted areas would fill in, and
    // `stroke-width` stays because the pattern wants `=` right after `stroke`.
    expect(artSymbol('mark', dir, { tinted: true })).toBe(
      '<symbol id="art-tinted-mark" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2">' +
        '<path fill="currentColor" d="M1 1"/><circle fill="none" stroke="none" r="2" opacity=".5"/></symbol>',
    );
  });

  // Each of these files is accepted untinted; only the tinted form refuses them. `stop-color`
  // needs its own check because the replacement touches just `fill` and `stroke`, so that colour
  // would survive.
  it.each([
    [
      'a gradient',
      '<svg viewBox="0 0 1 1"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/></svg>',
    ],
    ['a mask', '<svg viewBox="0 0 1 1"><mask id="m"/><rect mask="url(#m)"/></svg>'],
    ['a stop colour', '<svg viewBox="0 0 1 1"><stop stop-color="#FFF"/></svg>'],
  ])('will not tint art with %s', async (_case, text) => {
    await file('many', text);
    expect(() => artSymbol('many', dir, { tinted: true })).toThrow(/many\.svg/);
  });

  it('serves the art needed later, tinted and at its own colours, as a module of its markup', async () => {
    await file('dot', '<svg viewBox="0 0 1 1"><circle fill="#000" r="1"/></svg>');
    // Vite's Plugin type lets a hook be a function or an object, so the cast names the plain
    // functions this plugin has and makes them callable here.
    const plugin = inlineArtPlugin([], dir, ['dot'], ['dot']) as unknown as {
      resolveId: (id: string) => string | undefined;
      load: (id: string) => string | undefined;
    };
    // `load` answers only to the resolved id, which differs from the imported one by a leading NUL
    // character, so the id has to pass through `resolveId` first.
    const id = plugin.resolveId('virtual:tinted-art');
    expect(id).toBeDefined();
    expect(plugin.resolveId('./other')).toBeUndefined();
    const code = plugin.load(id ?? '') ?? '';
    expect(code).toContain('art-tinted-dot');
    // The markup sits in the module as a JSON string, hence the backslash before each quote. The
    // same file yields `art-tinted-dot` and `art-dot`, so both forms can share a page.
    expect(code).toContain('fill=\\"currentColor\\"');
    expect(code).toContain('id=\\"art-dot\\"');
    expect(code).toContain('fill=\\"#000\\"');
  });

  it("builds the app's own list: every file, every id once", () => {
    // Reads the real images folder, so a listed file that is missing or unfit for a symbol throws
    // here.
    const html = buildInlineArt(INLINE_ART);
    const ids = [...html.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    // Counts symbol ids and the ids inside them together; a name listed twice would also show up
    // as a duplicate.
    expect(new Set(ids).size).toBe(ids.length);
    for (const name of INLINE_ART) expect(ids).toContain(`art-${name}`);
    expect(html).toMatch(/^<svg class="inline-art" [^>]*aria-hidden="true"/);
    // Passing `undefined` keeps the default folder while still reaching the options.
    const tinted = buildInlineArt(TINTED_ART, undefined, { tinted: true });
    for (const name of TINTED_ART) expect(tinted).toContain(`id="art-tinted-${name}"`);
    expect(tinted).not.toMatch(/(?:fill|stroke)="#/);
  });

  it('puts the artwork first in the body of index.html', async () => {
    await file('dot', '<svg viewBox="0 0 1 1"><circle r="1"/></svg>');
    const plugin = inlineArtPlugin(['dot'], dir) as unknown as {
      transformIndexHtml: { handler: (html: string) => string };
    };
    const out = plugin.transformIndexHtml.handler('<head></head><body>\n<div id="app"></div></body>');
    expect(out).toMatch(/<body>\s*<svg class="inline-art"[^>]*><symbol id="art-dot"[\s\S]*<div id="app">/);
    // A plain `replace` would return the page unchanged and the art would silently be absent, so
    // the handler throws instead.
    expect(() => plugin.transformIndexHtml.handler('<p>no body</p>')).toThrow(/body/);
  });
});
