/** Image paths are named as the files under public/ ("assets/images/<name>.svg"), relative to the page. */
export function assetUrl(path: string): string {
  return `./${path.replace(/^\.?\//, '')}`;
}
