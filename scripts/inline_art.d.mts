export const IMAGES_DIR: string;
export function symbolId(name: string): string;
export function artSymbol(name: string, dir?: string): string;
export function buildInlineArt(names: readonly string[], dir?: string): string;
export function inlineArtPlugin(names: readonly string[], dir?: string): import('vite').Plugin;
