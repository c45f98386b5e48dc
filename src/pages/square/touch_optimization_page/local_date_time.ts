// Stand-in until the shared date helpers land: local ISO text with microseconds, and "MM-dd HH:mm".

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function formatLocalIso(epochMicros: number): string {
  // Flooring keeps the remainder within 0 to 999 even before the epoch: -1 µs gives -1 ms and 999
  // µs, where truncation would leave a negative remainder.
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const d = new Date(millis);
  const base =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  // The remainder directly follows the three millisecond digits to form a six-digit fraction: .020
  // and 7 µs become .020007.
  return micros === 0 ? base : `${base}${pad(micros, 3)}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function parseIso(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Padding on the right keeps the place value: a fraction of "5" becomes "500000", so 500 ms and
  // 0 µs.
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3));
  let millis: number;
  if (m[8]) {
    const zone = m[8];
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.replace(':', '');
      offset = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3)));
    }
    // The offset is subtracted to reach UTC: +08:00 gives 480 minutes, so 09:05 becomes 01:05.
    millis = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000;
  } else {
    // Text without a zone is local time, matching what formatLocalIso writes.
    millis = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  }
  return Number.isFinite(millis) ? millis * 1000 + us : undefined;
}

export function formatMonthDayTime(epochMicros: number): string {
  const d = new Date(Math.floor(epochMicros / 1000));
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
