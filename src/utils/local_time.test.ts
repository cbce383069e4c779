import { formatLocalDateTime, parseLocalDateTime } from './local_time';

// Expectations are built from local Date components, so the table holds in any time zone.
const local = (...parts: [number, number, number, number, number, number, number]) => new Date(...parts).getTime();
const evening = local(2026, 11, 19, 17, 5, 9, 45);

describe('formatLocalDateTime', () => {
  it.each([
    [evening, '2026-12-19T17:05:09.045'],
    [local(2027, 0, 1, 0, 0, 0, 0), '2027-01-01T00:00:00.000'],
    [evening + 0.25, '2026-12-19T17:05:09.045250'],
    [evening + 0.001, '2026-12-19T17:05:09.045001'],
    [evening + 0.9996, '2026-12-19T17:05:09.046'],
  ])('%d → %s', (epochMs, text) => {
    expect(formatLocalDateTime(epochMs)).toBe(text);
  });
});

describe('parseLocalDateTime', () => {
  const at17 = local(2026, 11, 19, 17, 0, 0, 0);

  it.each([
    ['2026-12-19T17:00:00.000', at17],
    ['2026-12-19T17:00:00.000500', at17 + 0.5],
    ['2026-12-19T17:00:00.1234567', at17 + 123.456],
    ['2026-12-19T17:00:00,5', at17 + 500],
    ['2026-12-19T17:00:00', at17],
    ['2026-12-19 17:00', at17],
    ['2026-12-19T17', at17],
    ['20261219T170000', at17],
    ['2026-12-19', local(2026, 11, 19, 0, 0, 0, 0)],
    ['2026-12-19T17:00:00Z', Date.UTC(2026, 11, 19, 17)],
    ['2026-12-19T17:00:00+05:00', Date.UTC(2026, 11, 19, 12)],
    ['2026-12-19T17:00:00-0130', Date.UTC(2026, 11, 19, 18, 30)],
    ['2028-02-29T00:00:00', local(2028, 1, 29, 0, 0, 0, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toBeCloseTo(expected, 6);
  });

  it('reads years below 100 as written, not as the 1900s', () => {
    expect(new Date(parseLocalDateTime('0099-03-01T00:00:00.000')!).getFullYear()).toBe(99);
  });

  it.each(['', 'garbage', '2026-02-29T00:00:00', '2026-12-32T00:00', '2026-13-01', '2026-12-19T24:00:00', '2026-12-19T17:60', '19.12.2026 17:00', '2026-12-19T17:00:00.'])(
    'refuses %j',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );

  it('reads back what it wrote, to the microsecond', () => {
    for (const epochMs of [evening, evening + 0.25, evening + 59_999.999]) {
      expect(parseLocalDateTime(formatLocalDateTime(epochMs))).toBeCloseTo(epochMs, 3);
    }
  });
});
