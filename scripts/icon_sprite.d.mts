/**
 * Types the sprite builder for TypeScript callers; names and folder are optional.
 */
export const IMAGES_DIR: string;
export const SHELL_SPRITE: string;
export const SHELL_ICONS: readonly string[];
export function buildSprite(names?: readonly string[], dir?: string): string;
