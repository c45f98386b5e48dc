/**
 * Image names follow the asset paths the screens are written against ("assets/images/<name>.png"); our artwork is
 * SVG under public/assets/images/ with the same base name.
 */
export function assetUrl(path: string): string {
  const svg = path.replace(/\.(png|jpe?g|webp)$/i, '.svg');
  return `./${svg.replace(/^\.?\//, '')}`;
}

/** Every asset path a screen refers to, so a test can check each file exists. */
export const referencedAssets = new Set<string>();

export function asset(path: string): string {
  referencedAssets.add(path);
  return assetUrl(path);
}
