// The artwork of the start screen and of the shell's first frame, written into index.html at build time as
// <symbol>s that the page draws with <use> (`AssetImage`). An SVG file shown as an image is a document of its
// own, built on the main thread when it arrives, and a view of a sprite file is painted through that
// document once per use: at start that was five documents and some twenty such paints, more main-thread
// time than the rest of the first frame. Symbols of the page itself cost a parse with the page and paint as
// part of it. The files under public/ stay the artwork (and serve everywhere else).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const IMAGES_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
);

/** The id of the symbol drawn for an artwork file's name (without ".svg"), or for its one-colour form. */
export const symbolId = (name, { tinted = false } = {}) => (tinted ? `art-tinted-${name}` : `art-${name}`);

/** Attributes of an artwork's root that do not carry over to a symbol. */
const ROOT_ONLY = /(?:^|\s)(?:width|height|x|y)=/;

/**
 * One artwork file as a <symbol>: its root's attributes kept, its own ids made unique in the page. Tinted,
 * every colour it paints with becomes `currentColor`, so the symbol draws its shape in the colour of the
 * element that uses it (what a CSS mask of the file in that colour shows); only one-colour line and shape
 * art can be tinted so.
 */
export function artSymbol(name, dir = IMAGES_DIR, { tinted = false } = {}) {
  if (!/^[\w-]+$/.test(name)) throw new Error(`${name}: not an artwork file name`);
  const text = readFileSync(path.join(dir, `${name}.svg`), 'utf8').trim();
  const open = /^<svg\b([^>]*)>/.exec(text);
  if (!open || !text.endsWith('</svg>')) throw new Error(`${name}.svg: not one <svg> element`);
  let body = text.slice(open[0].length, -'</svg>'.length).trim();
  if (/<(?:style|script|svg|text|image|foreignObject)\b|\son\w+=|xlink:|javascript:/i.test(body))
    throw new Error(`${name}.svg: holds what a symbol in the page must not (styles, scripts, text, images)`);
  let attributes = open[1].replace(/\s+xmlns(?::\w+)?="[^"]*"/g, '').trim();
  if (!/\bviewBox="[^"]+"/.test(attributes) || ROOT_ONLY.test(attributes))
    throw new Error(`${name}.svg: needs a viewBox and no size or position of its own`);

  if (tinted) {
    if (/\bid=|url\(|-color=|Gradient\b|<(?:pattern|mask|clipPath|filter)\b/.test(body + attributes))
      throw new Error(`${name}.svg: only one-colour art without references can be tinted`);
    const tint = (text) => text.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, '$1="currentColor"');
    body = tint(body);
    attributes = tint(attributes);
  }
  const ids = new Set([...body.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]));
  const unique = (id) => `${symbolId(name, { tinted })}-${id}`;
  for (const [, id] of body.matchAll(/(?:url\(#|href="#)([^)"]+)/g)) {
    if (!ids.has(id)) throw new Error(`${name}.svg: refers to #${id}, which it does not define`);
  }
  body = body
    .replace(/(\sid=")([^"]+)"/g, (_all, lead, id) => `${lead}${unique(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_all, id) => `url(#${unique(id)})`)
    .replace(/href="#([^"]+)"/g, (_all, id) => `href="#${unique(id)}"`);
  return `<symbol id="${symbolId(name, { tinted })}" ${attributes}>${body}</symbol>`;
}

/** The element that holds symbols, laid out in a box of no size (see `buildInlineArt`). */
const artSheet = (symbols) =>
  `<svg class="inline-art" xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;

/**
 * The element index.html carries: every named artwork as a symbol, in a box of no size that is still laid
 * out (gradients and clips under `display: none` are not drawn where a <use> points at them).
 */
export function buildInlineArt(names, dir = IMAGES_DIR, { tinted = false } = {}) {
  return artSheet(names.map((name) => artSymbol(name, dir, { tinted })));
}

export const TINTED_ART_MODULE = 'virtual:tinted-art';

/**
 * Vite: puts the artwork into index.html, first in its body, in development and in the build; and serves
 * the artwork needed only later — tinted, and at its own colours — as the module `virtual:tinted-art` (its
 * markup), which the screens that draw it load.
 */
export function inlineArtPlugin(names, dir = IMAGES_DIR, tintedNames = [], laterNames = []) {
  const resolved = `\0${TINTED_ART_MODULE}`;
  return {
    name: 'zephrane-inline-art',
    resolveId(id) {
      return id === TINTED_ART_MODULE ? resolved : undefined;
    },
    load(id) {
      if (id !== resolved) return undefined;
      const tinted = tintedNames.map((name) => artSymbol(name, dir, { tinted: true }));
      const plain = laterNames.map((name) => artSymbol(name, dir));
      return `export const markup = ${JSON.stringify(artSheet([...tinted, ...plain]))};\n`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!/<body>/.test(html)) throw new Error('index.html has no <body> to hold the artwork');
        return html.replace('<body>', `<body>\n    ${buildInlineArt(names, dir)}`);
      },
    },
  };
}
