/*
 * Checks computeSessionTargets, which turns a device reading and four random draws into the
 * figures and texts of one run. scripted supplies chosen draws and insists on their order and
 * ranges, corners feeds a reading through the sixteen combinations of lowest and highest draw, and
 * range reduces those results to the extremes of one field. Most tests compare such extremes; one
 * follows a single run exactly, and the last samples many readings with a seeded generator.
 */
import { describe, expect, it } from 'vitest';
import { type RandomSource, SeededRandom } from '../../../lib/random';
import { computeSessionTargets, type SessionReading, type SessionTargets } from './session_targets';

/** Answers the four draws of one run in order and checks each is asked for with its range. */
function scripted(i1: number, i2: number, u: number, i4: number): RandomSource & { calls: string[] } {
  // The labels fix the contract: a draw with another range or in another order throws, as does a
  // fifth one. Too few draws throw nothing, which is why a test also compares the recorded calls.
  const answers: Array<[string, number]> = [
    ['int 0..8', i1],
    ['int 0..8', i2],
    ['double', u],
    ['int 0..4', i4],
  ];
  const calls: string[] = [];
  const next = (call: string) => {
    // Recorded before the check, so the error message includes the draw that failed.
    calls.push(call);
    const answer = answers.shift();
    if (!answer || answer[0] !== call) throw new Error(`unexpected draw ${call} (calls so far: ${calls})`);
    return answer[1];
  };
  return {
    calls,
    nextInt: (min, max) => next(`int ${min}..${max}`),
    nextDouble: () => next('double'),
  };
}

/**
 * The largest double below 1, for a fraction draw whose upper end is not reached.
 */
const ALMOST_ONE = 1 - 2 ** -53;

/** Every corner of the draws: lowest and highest of each. */
function corners(reading: SessionReading | undefined): SessionTargets[] {
  // The extremes found here bound a field as long as it moves in one direction with each draw;
  // draws in between are left to the seeded test.
  const results: SessionTargets[] = [];
  for (const i1 of [0, 8])
    for (const i2 of [0, 8])
      for (const u of [0, ALMOST_ONE])
        for (const i4 of [0, 4]) results.push(computeSessionTargets(reading, scripted(i1, i2, u, i4)));
  return results;
}

function range(results: SessionTargets[], field: keyof SessionTargets): [number, number] {
  // The cast is needed because some fields hold texts or lists; only numeric fields give a
  // meaningful range.
  const values = results.map((result) => result[field] as number);
  return [Math.min(...values), Math.max(...values)];
}

/**
 * Omitted arguments become undefined fields, so reading() is a reading with everything missing.
 */
const reading = (
  refreshRateHz?: number,
  batteryLevel?: number,
  memoryUsageRatio?: number,
): SessionReading => ({
  refreshRateHz,
  batteryLevel,
  memoryUsageRatio,
});

describe('computeSessionTargets', () => {
  it('takes its draws in order: frame-rate offset, GPU offset, temperature fraction, memory offset', () => {
    const random = scripted(4, 4, 0.5, 2);
    computeSessionTargets(undefined, random);
    expect(random.calls).toEqual(['int 0..8', 'int 0..8', 'double', 'int 0..4']);
  });

  it('without a reading uses 120 Hz, battery 85 and memory 0.45 and stays in the usual bands', () => {
    const results = corners(undefined);
    // The draws shift the frame rate by −4 to +4 around 120 × 0.92 = 110.4, giving 106 to 114. The
    // GPU load would run from 95.6 to 103.6 but is capped at 98, hence the narrow band.
    expect({
      fps: range(results, 'fps'),
      gpuLoad: range(results, 'gpuLoad'),
      temperature: range(results, 'temperature'),
      cpuScore: range(results, 'cpuScore'),
      gpuScore: range(results, 'gpuScore'),
      tempScore: range(results, 'tempScore'),
      memoryScore: range(results, 'memoryScore'),
      overallScore: range(results, 'overallScore'),
    }).toEqual({
      fps: [106, 114],
      gpuLoad: [96, 98],
      temperature: [41, 43],
      cpuScore: [84, 90],
      gpuScore: [88, 90],
      tempScore: [83, 87],
      memoryScore: [82, 86],
      overallScore: [84, 88],
    });
    // A reading with every field missing is the same as no reading.
    expect(corners(reading())).toEqual(results);
  });

  it.each<[string, SessionReading, [number, number], readonly string[]]>([
    ['60 Hz, battery 85, memory 0.45', reading(60, 85, 0.45), [76, 80], ['性能良好']],
    ['165 Hz, battery 100, memory 0.2', reading(165, 100, 0.2), [90, 93], ['性能优秀']],
    ['60 Hz, battery 15, memory 0.95', reading(60, 15, 0.95), [72, 73], ['性能一般']],
  ])('%s gives an overall score in its band', (_, input, overall, titles) => {
    const results = corners(input);
    expect(range(results, 'overallScore')).toEqual(overall);
    // The set collapses equal titles, so a single entry shows that no combination of draws tips
    // the reading into a neighbouring band.
    expect([...new Set(results.map((result) => result.overallTitle))]).toEqual(titles);
  });

  it('at 60 Hz the frame rate stays within 55..60 and the processor score is held at 72', () => {
    const results = corners(reading(60, 85, 0.45));
    // 60 × 0.92 = 55.2, so the lowest draw gives 51.2 and is lifted to 55, while the highest gives
    // 59.2 and rounds to 59.
    expect(range(results, 'fps')).toEqual([55, 59]);
    expect(range(results, 'cpuScore')).toEqual([72, 72]);
    // With a low battery and nearly full memory, each corner ends at 47, the upper limit for the
    // temperature.
    expect(range(corners(reading(60, 15, 0.95)), 'temperature')).toEqual([47, 47]);
  });

  // Equal corners mean the two readings cannot be told apart in any field, not just the one a
  // limit mainly affects. NaN compares with nothing, so limits alone would let it through and it
  // takes the default; infinity can be ordered and meets the cap.
  it.each<[string, SessionReading, SessionReading]>([
    ['a 240 Hz rate counts as 165', reading(240, 90, 0.5), reading(165, 90, 0.5)],
    ['a 30 Hz rate counts as 60', reading(30, 90, 0.5), reading(60, 90, 0.5)],
    ['battery 120 counts as 100', reading(90, 120, 0.5), reading(90, 100, 0.5)],
    ['battery 3 counts as 15', reading(90, 3, 0.5), reading(90, 15, 0.5)],
    ['memory 1.2 counts as 0.95', reading(90, 50, 1.2), reading(90, 50, 0.95)],
    ['memory -1 counts as 0.2', reading(90, 50, -1), reading(90, 50, 0.2)],
    ['a missing rate counts as 120', reading(undefined, 50, 0.5), reading(120, 50, 0.5)],
    ['missing battery counts as 85', reading(90, undefined, 0.5), reading(90, 85, 0.5)],
    ['missing memory counts as 0.45', reading(90, 50, undefined), reading(90, 50, 0.45)],
    ['a rate that is not a number counts as missing', reading(Number.NaN, 50, 0.5), reading(120, 50, 0.5)],
    ['an infinite rate counts as 165', reading(Number.POSITIVE_INFINITY, 50, 0.5), reading(165, 50, 0.5)],
  ])('%s, field by field', (_, input, same) => {
    expect(corners(input)).toEqual(corners(same));
  });

  it.each([60, 61.4, 90, 119.88, 144, 165, 240])(
    'the frame rate never exceeds the rounded rate nor falls below 55 (%s Hz)',
    (rate) => {
      const [low, high] = range(corners(reading(rate, 85, 0.45)), 'fps');
      expect(low).toBeGreaterThanOrEqual(55);
      // The cap comes before the rounding: 240 gives 165, and 61.4 gives 61.
      expect(high).toBeLessThanOrEqual(Math.round(Math.min(rate, 165)));
    },
  );

  it('computes one run exactly, rounding halves away from zero', () => {
    // 120 × 0.92 + 0 = 110.4 → 110; 50 + 55 − 5.4 + 0 = 99.6 → 100 → 98; 3.375 + 37 + 0.68… + 1.2 = 42.25… → 42;
    // 110 × 0.7 + 10.2 = 87.2 → 87; 98 × 0.92 = 90.16 → 90; 100 − 7 × 2.1 = 85.3 → 85; 92 − 8.1 + 0 = 83.9 → 84;
    // (87 + 90 + 84 + 85) / 4 = 86.5 → 87.
    expect(computeSessionTargets(undefined, scripted(4, 4, 0.5, 2))).toEqual({
      fps: 110,
      gpuLoad: 98,
      temperature: 42,
      cpuScore: 87,
      gpuScore: 90,
      tempScore: 85,
      memoryScore: 84,
      overallScore: 87,
      overallTitle: '性能良好',
      overallDescription: '可稳定运行大多数游戏，建议适度控制温升',
      recommendTitle: '流畅 · 90 帧',
      recommendTags: ['85% 分辨率', '均衡材质', '自动温控'],
    });
  });

  it('gives every band its texts', () => {
    // A map keeps the order in which keys first appear, so listing the readings from best to worst
    // fixes the order expected below. Later results with the same title overwrite earlier ones.
    const byTitle = new Map<string, SessionTargets>();
    for (const input of [reading(165, 100, 0.2), reading(60, 85, 0.45), reading(60, 15, 0.95)])
      for (const result of corners(input)) byTitle.set(result.overallTitle, result);
    expect(
      [...byTitle.values()].map((result) => [
        result.overallTitle,
        result.overallDescription,
        result.recommendTitle,
        result.recommendTags,
      ]),
    ).toEqual([
      [
        '性能优秀',
        '适合运行主流游戏，建议使用均衡高帧方案',
        '均衡 · 120 帧',
        ['90% 分辨率', '高清材质', '自动温控'],
      ],
      [
        '性能良好',
        '可稳定运行大多数游戏，建议适度控制温升',
        '流畅 · 90 帧',
        ['85% 分辨率', '均衡材质', '自动温控'],
      ],
      [
        '性能一般',
        '建议优先保证流畅度，并减少高负载特效',
        '省电 · 60 帧',
        ['80% 分辨率', '流畅材质', '低温优先'],
      ],
    ]);
  });

  it('keeps every figure in its bounds for seeded runs over many readings', () => {
    // The fixed seed makes the 500 runs repeatable. The same generator supplies both the readings
    // and the draws.
    const random = new SeededRandom(20240601);
    for (let run = 0; run < 500; run++) {
      // Rates span 30 to 280, batteries −20 to 140 and memory −0.3 to 1.3, beyond the accepted
      // limits on both sides, so the clamping is exercised along with the formulas.
      const input = reading(
        30 + random.nextDouble() * 250,
        random.nextInt(-20, 140),
        random.nextDouble() * 1.6 - 0.3,
      );
      const t = computeSessionTargets(input, random);
      expect(t.overallScore).toBeGreaterThanOrEqual(70);
      expect(t.overallScore).toBeLessThanOrEqual(96);
      for (const [value, low, high] of [
        [t.cpuScore, 72, 98],
        [t.gpuScore, 68, 96],
        [t.memoryScore, 70, 92],
        [t.tempScore, 63, 93],
        [t.gpuLoad, 42, 98],
        [t.temperature, 37, 47],
      ] as const) {
        // The message carries the value and its bounds, since a bare true or false would not tell
        // which of the figures failed.
        expect(Number.isInteger(value) && value >= low && value <= high, `${value} in ${low}..${high}`).toBe(
          true,
        );
      }
    }
  });
});
