// JSON decoding that keeps how a number was written: the remote configuration must tell the real 1.0 from
// the integer 1 (their text forms differ). Numbers come back as LosslessNumber, everything else as plain
// objects, arrays, strings, booleans and null.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/** Deeper documents are refused: the parser recurses, and no answer we read nests anywhere near this. */
export const MAX_JSON_DEPTH = 64;

const INTEGER_LITERAL = /^-?[0-9]+$/;

/**
 * Decodes JSON text. Numbers become `LosslessNumber`; a repeated key keeps its last value. Throws
 * SyntaxError when the text is not JSON or nests arrays/objects deeper than `maxDepth`.
 */
export function decodeJson(text: string, maxDepth: number = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, maxDepth)) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A plain JSON object (not an array, not a number wrapper, not a class instance). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for a decoded number written as an integer (no fraction, no exponent). */
export function isIntegerNumber(value: LosslessNumber): boolean {
  return INTEGER_LITERAL.test(value.value);
}

/**
 * Text form of a decoded number: an integer in decimal digits, exactly as large as written; a real as its
 * shortest decimal form, keeping a fraction (1.0 → "1.0", 1e3 → "1000.0", 2.50 → "2.5").
 */
export function numberText(value: LosslessNumber): string {
  if (isIntegerNumber(value)) return BigInt(value.value).toString();
  const real = Number(value.value);
  const text = Object.is(real, -0) ? '-0' : String(real);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/** Compact JSON text; decoded numbers are written as they were read. Undefined as JSON.stringify gives it. */
export function encodeJson(value: unknown): string | undefined {
  return stringify(value);
}

// Counts bracket nesting outside strings. Up to the point where a text stops being JSON this is exactly the
// parser's recursion depth, so a text that passes cannot overflow the parser's stack.
function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > maxDepth) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return false;
}
