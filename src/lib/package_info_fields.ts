// Package information comes from the host: a field that is not a non-empty text counts as unknown, so the
// screens keep their placeholders instead of showing "undefined" or "[object Object]".

function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The version name, or none when the answer carries no readable one. */
export function packageVersion(info: unknown): string | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  return text((info as Record<string, unknown>).version);
}

/** The app name, or none when the answer carries no readable one. */
export function packageAppName(info: unknown): string | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  return text((info as Record<string, unknown>).appName);
}
