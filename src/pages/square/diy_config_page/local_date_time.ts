// Local ISO-8601 date-times in microseconds since the epoch, as the saved configurations store them.
// Kept beside the screen until the app has a shared date-time helper.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localDate(epochMicros: number): { date: Date; micros: number } {
  const millis = Math.floor(epochMicros / 1000);
  return { date: new Date(millis), micros: epochMicros - millis * 1000 };
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** "YYYY-MM-DDTHH:MM:SS.mmm", plus three more digits only when the microseconds are not zero; local time. */
export function formatLocalIso(epochMicros: number): string {
  const { date, micros } = localDate(epochMicros);
  const text =
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : `${text}${pad(Math.trunc(micros), 3)}`;
}

/** "MM-dd HH:mm" of the local date-time; no year. */
export function formatMonthDayTime(epochMicros: number): string {
  const { date } = localDate(epochMicros);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// Date, then optionally a time (hour, minute, second, fraction), then optionally a zone; the basic forms
// without separators are accepted as well.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads "2024-03-05", "2024-03-05T08:07", "2024-03-05 08:07:09.123456", "…Z", "…+08:00" into epoch
 * microseconds; a time without a zone is local. Undefined for anything else, including impossible dates.
 */
export function parseIso(text: string): number | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, zh, zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));
  const date = new Date(0);
  if (zulu !== undefined || sign !== undefined) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (sign !== undefined) {
      const offsetMinutes = Number(zh) * 60 + Number(zm);
      if (Number(zh) > 23 || Number(zm) > 59) return undefined;
      date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  const time = date.getTime();
  if (!Number.isFinite(time)) return undefined;
  return time * 1000 + micros;
}
