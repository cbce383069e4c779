import { RecentEvents } from './recent_events';

describe('RecentEvents', () => {
  it.each<[string, number[], number, number]>([
    ['all inside the window', [0, 10, 20], 30, 3],
    ['one just older than the window', [0, 100, 200], 1000, 2],
    ['one exactly a window old', [0, 500], 1000, 1],
    ['all older than the window', [0, 1, 2], 5000, 0],
    ['a clock set back before them', [5000, 6000], 100, 0],
  ])('counts only the events of the last window: %s', (_, moments, now, expected) => {
    const events = new RecentEvents(1000);
    for (const moment of moments) events.add(moment);
    expect(events.count(now)).toBe(expected);
  });

  it('answers each addition with the count it makes, and forgets everything when cleared', () => {
    const events = new RecentEvents(1000);
    expect([0, 400, 900, 1300].map((moment) => events.add(moment))).toEqual([1, 2, 3, 3]);
    events.clear();
    expect(events.add(1400)).toBe(1);
  });
});
