/**
 * Declares the in-place, repeat-safe hinting of built chunks; assets stay untouched.
 */
export const COMPILE_HINT: string;
export function addCompileHints(
  bundle: Record<string, { type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array }>,
): void;
export function compileHintsPlugin(): import('vite').Plugin;
