// Date-time texts in stored records and on screen. Times are epoch microseconds (see clock.ts); the stored
// form is local time without a zone, so what the user saw when saving is what reads back.

const MICROS_PER_MILLI = 1000;

/**
 * Local date-time as "YYYY-MM-DDTHH:MM:SS.mmm", followed by three more digits (the microseconds within the
 * millisecond) only when they are not zero. Years outside 0…9999 use the expanded form (±YYYYYY), which
 * `parseIso` reads back. Throws a RangeError for a time that is not a date.
 */
export function formatLocalIso(epochMicros: number): string {
  const { date, micros } = split(epochMicros);
  const millis = pad(date.getMilliseconds(), 3);
  const extra = micros === 0 ? '' : pad(micros, 3);
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${millis}${extra}`
  );
}

/** Local "MM-dd HH:mm" (24-hour clock, no year). Throws a RangeError for a time that is not a date. */
export function formatMonthDayTime(epochMicros: number): string {
  const { date } = split(epochMicros);
  return `${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

// Date, then optionally a time joined by "T" or a blank: hours and minutes, optional seconds with an
// optional fraction of any length, and an optional zone ("Z" or an offset) after the time.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date-time ("2026-01-05", "2026-01-05T08:07", "2026-01-05 08:07:09.123456",
 * "2026-01-05T08:07:09Z", "…+08:00") into epoch microseconds. Without a zone the text is local time. A
 * fraction is kept to the microsecond (further digits are dropped). Anything else — another shape, a day
 * the month does not have (2026-02-30), 24:00, a second of 60, a value that is not a string — gives
 * `undefined`.
 */
export function parseIso(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction] = match;
  const [zulu, offsetSign, offsetHourText, offsetMinuteText] = match.slice(8);
  if (yearText === '-000000') return undefined;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const fractionMicros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const millis = Math.floor(fractionMicros / MICROS_PER_MILLI);
  const micros = fractionMicros % MICROS_PER_MILLI;

  let date: Date;
  if (zulu || offsetSign) {
    const offsetHours = Number(offsetHourText ?? 0);
    const offsetMinutes = Number(offsetMinuteText ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (offsetSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // Not Date.UTC, which reads years 0…99 as 1900…1999; UTC has no clock changes, so two steps are safe.
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  } else {
    // All fields at once, so a clock change between intermediate values cannot move the day.
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    // The constructor reads years 0…99 as 1900…1999.
    if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
  }
  const time = date.getTime();
  if (Number.isNaN(time)) return undefined;
  return time * MICROS_PER_MILLI + micros;
}

function split(epochMicros: number): { date: Date; micros: number } {
  const whole = Math.floor(epochMicros);
  let millis: number;
  let micros = 0;
  if (Number.isSafeInteger(whole)) {
    // Integer steps only, so the split is exact for every safe integer.
    micros = ((whole % MICROS_PER_MILLI) + MICROS_PER_MILLI) % MICROS_PER_MILLI;
    millis = (whole - micros) / MICROS_PER_MILLI;
  } else {
    // Past 2^53 µs (beyond the year 2255) a double no longer holds every microsecond, and the quotient
    // may be off by a millisecond or two: take the millisecond whose product gives this very value, as
    // `parseIso` computes it, so such texts still read back.
    millis = Math.round(whole / MICROS_PER_MILLI);
    for (const step of [0, -1, 1, -2, 2]) {
      if ((millis + step) * MICROS_PER_MILLI === whole) {
        millis += step;
        break;
      }
    }
  }
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new RangeError(`not a date-time: ${epochMicros} µs`);
  return { date, micros };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
