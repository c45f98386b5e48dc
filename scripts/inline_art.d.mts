/**
 * Types the helpers that turn artwork files into page symbols: one file becomes one symbol, a list
 * becomes one sheet, and the Vite plugin delivers both.
 */
export const IMAGES_DIR: string;
export const TINTED_ART_MODULE: string;
export function symbolId(name: string, options?: { tinted?: boolean }): string;
export function artSymbol(name: string, dir?: string, options?: { tinted?: boolean }): string;
export function buildInlineArt(
  names: readonly string[],
  dir?: string,
  options?: { tinted?: boolean },
): string;
export function inlineArtPlugin(
  names: readonly string[],
  dir?: string,
  tintedNames?: readonly string[],
  laterNames?: readonly string[],
): import('vite').Plugin;
