// JSON decoding that keeps how a number was written: the remote configuration must tell the real 1.0 from
// the integer 1 (their text forms differ). Numbers come back as LosslessNumber, everything else as plain
// objects, arrays, strings, booleans and null. A small parser of our own: it runs before the first screen,
// where every kilobyte of script counts.

/** A decoded number, kept as the literal it was written as. */
export class LosslessNumber {
  constructor(readonly value: string) {}
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** Deeper documents are refused: the parser recurses, and no answer we read nests anywhere near this. */
export const MAX_JSON_DEPTH = 64;

const INTEGER_LITERAL = /^-?[0-9]+$/;

/**
 * Decodes JSON text. Numbers become `LosslessNumber`; a repeated key keeps its last value. Throws
 * SyntaxError when the text is not JSON or nests arrays/objects deeper than `maxDepth`.
 */
export function decodeJson(text: string, maxDepth: number = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, maxDepth)) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
  return new Parser(text).document();
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const WHITE = /[ \t\n\r]*/y;

class Parser {
  private at = 0;
  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipWhite();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private value(): unknown {
    this.skipWhite();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.at = NUMBER.lastIndex;
    return new LosslessNumber(match[0]);
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.at++;
    if (this.peekAfterWhite() === '}') {
      this.at++;
      return result;
    }
    for (;;) {
      this.skipWhite();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      if (this.peekAfterWhite() !== ':') this.fail();
      this.at++;
      // A repeated key keeps its last value; defineProperty so "__proto__" stays an ordinary key.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      const next = this.peekAfterWhite();
      this.at++;
      if (next === '}') return result;
      if (next !== ',') this.fail();
    }
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.at++;
    if (this.peekAfterWhite() === ']') {
      this.at++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      const next = this.peekAfterWhite();
      this.at++;
      if (next === ']') return result;
      if (next !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const code = this.text.charCodeAt(this.at);
      if (Number.isNaN(code) || code < 0x20) this.fail();
      this.at++;
      if (code === 0x5c) this.at++;
      else if (code === 0x22) break;
    }
    // The literal is a valid JSON string by now, except perhaps its escapes, which JSON.parse checks.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private peekAfterWhite(): string | undefined {
    this.skipWhite();
    return this.text[this.at];
  }

  private skipWhite(): void {
    WHITE.lastIndex = this.at;
    WHITE.exec(this.text);
    this.at = WHITE.lastIndex;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected JSON at position ${this.at}`);
  }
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
export function encodeJson(value: unknown, depth = 0): string | undefined {
  if (depth > 256) throw new TypeError('value nested too deeply to encode');
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value))
    return `[${value.map((item) => encodeJson(item, depth + 1) ?? 'null').join(',')}]`;
  if (
    typeof value === 'object' &&
    value !== null &&
    !(typeof (value as { toJSON?: unknown }).toJSON === 'function')
  ) {
    const fields: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = encodeJson(item, depth + 1);
      if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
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
