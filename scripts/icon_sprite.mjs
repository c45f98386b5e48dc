// The shell's small icons as one SVG file: `node scripts/icon_sprite.mjs` writes it from the icon files.
// Every SVG image is a document of its own, built on the main thread when it arrives; the shell's first
// frame shows some twenty icons, so one file with a view per icon (`shell_icons.svg#icon_home_add`) saves
// that many documents at start. The icon files stay the artwork; the sprite is made from them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const IMAGES_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'images',
);
export const SHELL_SPRITE = 'shell_icons.svg';
/** What the shell (home tab and tab bar) and the home apply dialog draw, by file name without ".svg". */
export const SHELL_ICONS = [
  'icon_home_add',
  'icon_home_gamepad',
  'icon_home_chevron_blue',
  'icon_home_play',
  'icon_home_notice',
  'icon_home_template',
  'icon_home_apply_small',
  'icon_home_game_controller',
  'icon_home_quick_fluent',
  'icon_home_quick_clear',
  'icon_home_quick_movie',
  'icon_home_clock',
  'nav_home_active',
  'nav_home_inactive',
  'nav_tools_active',
  'nav_tools_inactive',
  'nav_user_active',
  'nav_user_inactive',
];
/**
 * Icons sit on a diagonal this far apart, so a view shown in a box of another shape (the icon centred,
 * space beside or above it) never reaches a neighbour.
 */
const PITCH = 1000;

/** The sprite's text: each icon in a nested <svg> of its own (its attributes kept), and a view onto it. */
export function buildSprite(names = SHELL_ICONS, dir = IMAGES_DIR) {
  const views = [];
  const icons = [];
  names.forEach((name, index) => {
    const text = readFileSync(path.join(dir, `${name}.svg`), 'utf8').trim();
    const open = /^<svg\b([^>]*)>/.exec(text);
    if (!open || !text.endsWith('</svg>')) throw new Error(`${name}.svg: not one <svg> element`);
    const body = text.slice(open[0].length, -'</svg>'.length);
    if (/\bid=|<svg\b|<style\b/.test(body))
      throw new Error(`${name}.svg: ids, nested svgs and styles would leak`);
    const attributes = open[1].replace(/\s+xmlns="[^"]*"/, '').trim();
    const viewBox = /\bviewBox="([^"]+)"/
      .exec(attributes)?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (
      viewBox?.length !== 4 ||
      viewBox.some((n) => !Number.isFinite(n)) ||
      /(?:^|\s)(?:width|height|x|y)=/.test(attributes)
    ) {
      throw new Error(`${name}.svg: needs a viewBox and no size or position of its own`);
    }
    const [, , width, height] = viewBox;
    const at = index * PITCH;
    views.push(`<view id="${name}" viewBox="${at} ${at} ${width} ${height}"/>`);
    icons.push(`<svg x="${at}" y="${at}" width="${width}" height="${height}" ${attributes}>${body}</svg>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">\n${views.join('\n')}\n${icons.join('\n')}\n</svg>\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(path.join(IMAGES_DIR, SHELL_SPRITE), buildSprite());
  console.log(`wrote ${SHELL_SPRITE} (${SHELL_ICONS.length} icons)`);
}
