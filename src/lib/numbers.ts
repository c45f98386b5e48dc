// Number helpers shared by the records that read loosely typed input (host answers, stored JSON, remote
// configuration). Pure: no DOM, no platform.

/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). `Math.round` rounds halves up
 * (-2.5 → -2), which is not what the app's texts want. Non-finite values come back unchanged; -0 becomes 0.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Bounds `value` to `min`..`max` on both sides. NaN stays NaN. Throws when `min` is above `max`. */
export function clamp(value: number, min: number, max: number): number {
  if (min > max) throw new RangeError(`clamp: min ${min} is above max ${max}`);
  return Math.min(Math.max(value, min), max);
}

export interface IntegerTextOptions {
  /** Ignore white space before and after the numeral. */
  readonly trim?: boolean;
  /** Also accept hexadecimal digits after a 0x (or 0X) prefix, after the optional sign. */
  readonly hex?: boolean;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Reads an integer numeral: an optional sign and decimal digits, nothing else (so "", "1.0", "1e3" and
 * " 1" are not numerals unless `trim` is set). `Number(text)` is no use here: it reads "" as 0 and accepts
 * white space, exponents and fractions. Gives `undefined` for a text that is not a numeral, or whose value
 * is beyond the exactly representable integers.
 */
export function parseIntegerText(text: string, options: IntegerTextOptions = {}): number | undefined {
  const source = options.trim ? text.trim() : text;
  let value: number | undefined;
  if (DECIMAL_INTEGER.test(source)) {
    value = Number(source);
  } else if (options.hex) {
    const match = HEX_INTEGER.exec(source);
    if (match) {
      const magnitude = Number.parseInt(match[2] ?? '', 16);
      value = match[1] === '-' ? -magnitude : magnitude;
    }
  }
  if (value === undefined || !Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

export interface RealTextOptions {
  /** Ignore white space before and after the numeral. */
  readonly trim?: boolean;
}

// Optional sign; digits with an optional fraction, or a fraction alone; optional exponent.
const DECIMAL_REAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Reads a decimal real numeral such as "60", "-0.5", "119.88", ".5", "5." or "1e3". Words such as "NaN" or
 * "Infinity", hexadecimal and empty texts are not numerals. A numeral too large for a double reads as
 * ±Infinity, so callers that need a finite value must check.
 */
export function parseRealText(text: string, options: RealTextOptions = {}): number | undefined {
  const source = options.trim ? text.trim() : text;
  return DECIMAL_REAL.test(source) ? Number(source) : undefined;
}
