import { describe, expect, it } from 'vitest';
import { contrastRatio, DARK_TEXT, relativeLuminance, textColorOn } from './colors';

describe('textColorOn', () => {
  // The messages' fixed backgrounds: white text fails AA on the mid-tones, dark text passes on them.
  it.each([
    ['#1597F6', DARK_TEXT],
    ['#22C55E', DARK_TEXT],
    ['#F04438', DARK_TEXT],
    ['#D92D20', '#FFFFFF'],
    ['#323232', '#FFFFFF'],
  ])('on %s: %s, at 4.5:1 or more', (background, text) => {
    expect(textColorOn(background)).toBe(text);
    const ratio = contrastRatio(relativeLuminance(background) ?? 0, relativeLuminance(text) ?? 0);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on a colour it cannot read', () => {
    expect(textColorOn('rgba(0, 0, 0, 0.5)')).toBe('#FFFFFF');
  });
});
