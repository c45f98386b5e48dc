// Stand-in until the shared byte-size formatter lands in src/lib/byte_size.ts.
const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** "0 KB", "512 B", "1.5 KB", "1024.0 KB", "1.00 GB": the unit is chosen before rounding. */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0 KB';
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}
