/**
 * Image names follow the asset paths the screens are written against ("assets/images/<name>.png"); our artwork is
 * SVG under public/assets/images/ with the same base name.
 */
export function assetUrl(path: string): string {
  const svg = path.replace(/\.(png|jpe?g|webp)$/i, '.svg');
  return `./${svg.replace(/^\.?\//, '')}`;
}
