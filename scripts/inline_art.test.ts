// @vitest-environment node

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INLINE_ART } from '../src/ui/widgets/inline_art';
import { artSymbol, buildInlineArt, inlineArtPlugin } from './inline_art.mjs';

describe('inline artwork', () => {
  let dir = '';
  const file = (name: string, text: string) => writeFile(path.join(dir, `${name}.svg`), text);
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'art-'));
  });
  afterAll(() => rm(dir, { recursive: true }));

  it('makes a symbol of each file, root attributes kept and its ids unique in the page', async () => {
    await file(
      'card',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 5" preserveAspectRatio="xMidYMid slice">' +
        '<defs><linearGradient id="g"/><clipPath id="c"><rect/></clipPath></defs>' +
        '<g clip-path="url(#c)"><rect fill="url(#g)"/><use href="#g"/></g></svg>\n',
    );
    expect(artSymbol('card', dir)).toBe(
      '<symbol id="art-card" viewBox="0 0 10 5" preserveAspectRatio="xMidYMid slice">' +
        '<defs><linearGradient id="art-card-g"/><clipPath id="art-card-c"><rect/></clipPath></defs>' +
        '<g clip-path="url(#art-card-c)"><rect fill="url(#art-card-g)"/><use href="#art-card-g"/></g></symbol>',
    );
  });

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

  it("builds the app's own list: every file, every id once", () => {
    const html = buildInlineArt(INLINE_ART);
    const ids = [...html.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const name of INLINE_ART) expect(ids).toContain(`art-${name}`);
    expect(html).toMatch(/^<svg class="inline-art" [^>]*aria-hidden="true"/);
  });

  it('puts the artwork first in the body of index.html', async () => {
    await file('dot', '<svg viewBox="0 0 1 1"><circle r="1"/></svg>');
    const plugin = inlineArtPlugin(['dot'], dir) as unknown as {
      transformIndexHtml: { handler: (html: string) => string };
    };
    const out = plugin.transformIndexHtml.handler('<head></head><body>\n<div id="app"></div></body>');
    expect(out).toMatch(/<body>\s*<svg class="inline-art"[^>]*><symbol id="art-dot"[\s\S]*<div id="app">/);
    expect(() => plugin.transformIndexHtml.handler('<p>no body</p>')).toThrow(/body/);
  });
});
