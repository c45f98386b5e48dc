// @vitest-environment node

import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSprite, IMAGES_DIR, SHELL_ICONS, SHELL_SPRITE } from './icon_sprite.mjs';

describe('icon sprite', () => {
  it('is up to date with its icon files (run node scripts/icon_sprite.mjs after changing one)', () => {
    // Compares the whole text on disk with a fresh build, so a changed icon, or a reordered
    // SHELL_ICONS (the index sets each position), fails until the script is run again.
    expect(readFileSync(path.join(IMAGES_DIR, SHELL_SPRITE), 'utf8')).toBe(buildSprite());
  });

  it('has a view for every icon the app names in it', async () => {
    const { readdirSync } = await import('node:fs');
    // IMAGES_DIR ends in public/assets/images, so three steps up is the project root.
    const src = path.join(IMAGES_DIR, '..', '..', '..', 'src');
    const named = new Set<string>();
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file)) continue;
      // Finds only names written out in the source; one put together at run time after the `#` is
      // not seen. `\w+` stops at a hyphen, so icon names need to keep to letters, digits and
      // underscores.
      for (const match of readFileSync(path.join(src, file), 'utf8').matchAll(/shell_icons\.svg#(\w+)/g))
        named.add(match[1] ?? '');
    }
    // Without this, a moved folder or a pattern that no longer matches would leave the set empty
    // and let the next check pass on nothing.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !SHELL_ICONS.includes(name))).toEqual([]);
  });

  it('keeps each icon whole, with its own attributes, on a view of its own box', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'sprite-'));
    try {
      await writeFile(
        path.join(dir, 'a.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/></svg>',
      );
      await writeFile(
        path.join(dir, 'b.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 2 20 10" fill="none" stroke-width="2"><circle r="3"/></svg>\n',
      );
      const sprite = buildSprite(['a', 'b'], dir);
      expect(sprite).toContain('<view id="a" viewBox="0 0 24 24"/>');
      // Index 1 times the pitch of 1000 gives the corner 1000 1000. Only the size 20 10 comes from
      // the icon's "2 2 20 10"; its origin 2 2 stays in the nested svg's own viewBox.
      expect(sprite).toContain('<view id="b" viewBox="1000 1000 20 10"/>');
      expect(sprite).toContain(
        '<svg x="1000" y="1000" width="20" height="10" viewBox="2 2 20 10" fill="none" stroke-width="2"><circle r="3"/></svg>',
      );
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it.each([
    ['an id, which could clash with another icon', '<svg viewBox="0 0 1 1"><path id="p"/></svg>'],
    ['no viewBox', '<svg><path/></svg>'],
    ['a size of its own', '<svg viewBox="0 0 1 1" width="10"><path/></svg>'],
  ])('refuses an icon with %s', async (_case, text) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'sprite-'));
    try {
      await writeFile(path.join(dir, 'x.svg'), text);
      // The message has to name the file, since a build reads many icons in one go.
      expect(() => buildSprite(['x'], dir)).toThrow(/x\.svg/);
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
