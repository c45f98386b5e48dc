// The cache card's size text.

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/**
 * A byte count as shown to the user: "0 KB" for nothing, whole bytes below 1 KB, one decimal for KB and
 * MB, two for GB. The unit follows the count before rounding, so 1,048,575 bytes read "1024.0 KB".
 * Division by a power of two is exact and `toFixed` rounds exact halves up, so 1,280 bytes read "1.3 KB".
 */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0 KB';
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}
