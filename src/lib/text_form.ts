import { encodeJson, isLosslessNumber, numberText } from './json_numbers';

/**
 * The text form of a value from outside (a host answer, a stored or remote field): nothing is "", texts
 * stay as they are, numbers keep their written form (a real 1.0 stays "1.0"), booleans are written out,
 * maps and lists become compact JSON, and anything odd (a cycle) its language text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    const json = encodeJson(value);
    if (json !== undefined) return json;
  } catch {
    // a cycle or an exotic object: fall through
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}
