import { nowMicros } from './clock';

/** Where random draws come from; tests hand in a scripted source to pin the outcome. */
export interface RandomSource {
  /** A uniform integer in the closed range [min, max]; both must be safe integers with min ≤ max. */
  nextInt(min: number, max: number): number;
  /** A uniform real in [0, 1), with 53 random bits. */
  nextDouble(): number;
}

const TWO_32 = 2 ** 32;
const TWO_53 = 2 ** 53;

/**
 * A small seedable generator (xoshiro128**, state filled by splitmix32 from the seed). The same seed
 * gives the same draws everywhere; the default seed is the clock in microseconds, so each run differs.
 * Not for secrets.
 */
export class SeededRandom implements RandomSource {
  #s0: number;
  #s1: number;
  #s2: number;
  #s3: number;

  constructor(seed: number = nowMicros()) {
    // Seeds beyond 32 bits (the clock in microseconds is ~2^51) use both halves, so nearby seeds
    // still give unrelated streams.
    const whole = Number.isFinite(seed) ? Math.trunc(seed) : 0;
    const low = whole >>> 0;
    const high = Math.floor(whole / TWO_32) >>> 0;
    let mix = splitMix32(low ^ 0x9e3779b9);
    mix = splitMix32(mix.next ^ high);
    let state = mix.next;
    const words: number[] = [];
    for (let i = 0; i < 4; i++) {
      const step = splitMix32(state);
      state = step.state;
      words.push(step.next);
    }
    [this.#s0, this.#s1, this.#s2, this.#s3] = words as [number, number, number, number];
    // xoshiro must not start from all zeros.
    if ((this.#s0 | this.#s1 | this.#s2 | this.#s3) === 0) this.#s0 = 1;
  }

  /** The next 32 random bits as an unsigned integer. */
  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.#s1, 5), 7), 9) >>> 0;
    const t = this.#s1 << 9;
    this.#s2 ^= this.#s0;
    this.#s3 ^= this.#s1;
    this.#s1 ^= this.#s2;
    this.#s0 ^= this.#s3;
    this.#s2 ^= t;
    this.#s3 = rotl(this.#s3, 11);
    return result;
  }

  nextDouble(): number {
    return this.#next53() / TWO_53;
  }

  nextInt(min: number, max: number): number {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
      throw new RangeError(`nextInt: [${min}, ${max}] is not a range of safe integers`);
    }
    if (min === max) return min;
    // Checked on the difference, which is exact up to 2^53; the count itself may not be beyond that.
    if (max - min > TWO_53 - 1) throw new RangeError(`nextInt: [${min}, ${max}] spans more than 2^53 values`);
    const span = max - min + 1;
    // Rejection sampling: draws in the incomplete last block are thrown away, so every value is
    // equally likely (a plain modulo would favour the low values).
    if (span <= TWO_32) {
      const limit = TWO_32 - (TWO_32 % span);
      let draw = this.nextUint32();
      while (draw >= limit) draw = this.nextUint32();
      return min + (draw % span);
    }
    const limit = TWO_53 - (TWO_53 % span);
    let draw = this.#next53();
    while (draw >= limit) draw = this.#next53();
    return min + (draw % span);
  }

  #next53(): number {
    const high = this.nextUint32() >>> 11; // 21 bits
    const low = this.nextUint32(); // 32 bits
    return high * TWO_32 + low;
  }
}

function rotl(value: number, bits: number): number {
  return (value << bits) | (value >>> (32 - bits));
}

function splitMix32(state: number): { state: number; next: number } {
  const nextState = (state + 0x9e3779b9) | 0;
  let z = nextState;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  z ^= z >>> 16;
  return { state: nextState, next: z >>> 0 };
}
