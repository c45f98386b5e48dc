/*
 * Checks the two ways `TintedArt` paints an image: a `use` reference to a symbol already in the
 * page, or a CSS mask for other files. Importing the module is what appends the symbol sheet to
 * the body and lets `AssetImage` draw from it, so the tests depend on that import and do no setup
 * of their own.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './image';
import { TintedArt } from './tinted_art';

describe('TintedArt', () => {
  it('puts its symbols in the page once, and draws a carried file from its symbol in the colour given', () => {
    expect(document.querySelectorAll('#tinted-art')).toHaveLength(1);
    expect(document.getElementById('art-tinted-icon_touch_detect')).not.toBeNull();
    const { container } = render(
      <TintedArt src="assets/images/icon_touch_detect.svg" size={26} color="#8A96A3" opacity={0.5} />,
    );
    const svg = container.querySelector('svg');
    expect(svg?.querySelector('use')?.getAttribute('href')).toBe('#art-tinted-icon_touch_detect');
    expect(svg?.getAttribute('width')).toBe('26');
    // The DOM may keep the hex text or serialise it as rgb, so both spellings pass.
    expect(svg?.style.color).toMatch(/#8a96a3|rgb\(138, 150, 163\)/i);
    expect(svg?.style.opacity).toBe('0.5');
  });

  it("lets AssetImage draw the tool screens' artwork from the same sheet", () => {
    expect(document.getElementById('art-icon_diy_back')).not.toBeNull();
    const { container } = render(<AssetImage src="assets/images/icon_diy_back.svg" width={24} height={24} />);
    expect(container.querySelector('use')?.getAttribute('href')).toBe('#art-icon_diy_back');
  });

  it('tints any other file through a mask of it', () => {
    const { container } = render(<TintedArt src="assets/images/icon_update.svg" size={24} color="#A855F7" />);
    // The absence of an svg shows that the fallback to `TintedImage` was taken.
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('span')?.style.maskImage ?? '').toContain('icon_update.svg');
  });
});
