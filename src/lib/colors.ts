/** Colour arithmetic for #RRGGBB texts, as the contrast rules of WCAG 2 define it. */

/** Relative luminance, 0 (black) … 1 (white); undefined for a text that is not #RRGGBB. */
export function relativeLuminance(color: string): number | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!match?.[1]) return undefined;
  const n = Number.parseInt(match[1], 16);
  const channel = (shift: number) => {
    const c = ((n >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two luminances, 1 … 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export const DARK_TEXT = '#111111';

/**
 * White or dark text, whichever reads better on a background the app does not choose (a message's fixed
 * colour); white on a colour that is not #RRGGBB.
 */
export function textColorOn(background: string): string {
  const luminance = relativeLuminance(background);
  if (luminance === undefined) return '#FFFFFF';
  const dark = relativeLuminance(DARK_TEXT) ?? 0;
  return contrastRatio(luminance, 1) >= contrastRatio(luminance, dark) ? '#FFFFFF' : DARK_TEXT;
}
