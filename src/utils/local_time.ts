// Stored times are local wall-clock texts without a zone, "2026-12-19T17:00:00.000", with three
// more fraction digits only when the microseconds are not zero. Texts of one zone sort in time
// order, which the history index relies on.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The local date-time of an instant given in epoch milliseconds. A fractional millisecond part
 * is kept as microseconds.
 */
export function formatLocalDateTime(epochMs: number): string {
  let whole = Math.floor(epochMs);
  let micros = Math.round((epochMs - whole) * 1000);
  if (micros === 1000) {
    whole += 1;
    micros = 0;
  }
  const date = new Date(whole);
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

// Extended or basic ISO 8601 date, "T" or a space, then hours with optional minutes, seconds and
// a fraction (a comma is a legal decimal sign), and an optional zone. The date alone is midnight.
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/**
 * Reads an ISO 8601 date-time as epoch milliseconds (fractional below one millisecond): a text
 * without zone designator as local time, one with "Z" or an offset in that zone. Null when the
 * text is not such a date-time or names a day or time that does not exist.
 */
export function parseLocalDateTime(text: string): number | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Digits beyond the microsecond are dropped, not rounded into the next second.
  const micros = fractionText ? Number(fractionText.slice(0, 6).padEnd(6, '0')) : 0;
  const millis = Math.floor(micros / 1000);
  const subMillis = (micros % 1000) / 1000;

  let epochMs: number;
  if (zone === undefined) {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear, unlike the constructor, does not turn years 0 to 99 into 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    epochMs = date.getTime();
  } else {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    epochMs = date.getTime() - zoneOffsetMs(zone);
  }
  return Number.isFinite(epochMs) ? epochMs + subMillis : null;
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return (zone[0] === '-' ? -1 : 1) * minutes * 60_000;
}
