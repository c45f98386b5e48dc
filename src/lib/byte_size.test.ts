// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatSize } from './byte_size';

// NaN and -5 take the same branch as 0, since `!(bytes > 0)` holds for all three. GB is the
// largest unit, so 1,099,511,627,776 bytes stay in it as 1024.00. The fraction 1.0048828125 reads
// 1.00 because its third decimal is 4.
describe('formatSize', () => {
  it.each([
    [Number.NaN, '0 KB'],
    [-5, '0 KB'],
    [0, '0 KB'],
    [1, '1 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'], // exactly 1.25: halves go up
    [1075, '1.0 KB'], // 1.0498…
    [1076, '1.1 KB'], // 1.0508…
    [10_240, '10.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_078_984_704, '1.00 GB'], // 1.0048828125
    [1_079_520_870, '1.01 GB'], // 1.00538…
    [3_355_443_200, '3.13 GB'], // exactly 3.125
    [5_905_580_032, '5.50 GB'],
    [1_099_511_627_776, '1024.00 GB'],
  ])('%d bytes → %s', (bytes, expected) => {
    expect(formatSize(bytes)).toBe(expected);
  });
});
