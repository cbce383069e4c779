import { MainFrameGuard, refusalLimit, type GuardAnswer } from './main_frame_guard';

const refused = 'https://outside.example/pay';
const page = { url: refused, canGoBack: true, isNewDocument: true, isHistoryStep: false };
// What the refused page adds itself: a new entry, nothing ahead of it.
const route = { url: `${refused}#karta`, canGoBack: true, isNewDocument: false, isHistoryStep: false };
// Where a step back lands: an entry the engine had, with the one left ahead of it.
const landed = { url: refused, canGoBack: true, isNewDocument: false, isHistoryStep: true };
const brief = (answer: GuardAnswer | 'wait') =>
  answer === 'wait' ? 'wait' : [answer.stop ? 'stop' : '-', answer.step ?? '-', answer.isLoop ? 'loop' : '-'].join(' ');


describe('MainFrameGuard', () => {
  it.each<[string, (guard: MainFrameGuard) => (GuardAnswer | 'wait')[], string[]]>([
    ['a refused page with an entry behind it: stopped, one step back', (guard) => [guard.refused(page)], ['stop back -']],
    [
      'a refused page with nothing behind it: the last portal page is loaded on top',
      (guard) => [guard.refused({ ...page, canGoBack: false })],
      ['stop load -'],
    ],
    [
      'a route change of the refused page before the step lands: no second step, no stop to cancel the first',
      (guard) => [guard.refused(page), guard.refused(route)],
      ['stop back -', '- - -'],
    ],
    [
      'another refused document before the step lands: only stopped',
      (guard) => [guard.refused(page), guard.refused(page)],
      ['stop back -', 'stop - -'],
    ],
    [
      'the step lands on the entry the refused page pushed its route from: one more step at once',
      (guard) => [guard.refused(page), guard.refused(route), guard.refused(landed)],
      ['stop back -', '- - -', '- back -'],
    ],
    [
      'the step lands on an older refused page: stopped, one more step at once',
      (guard) => [guard.refused(page), guard.refused({ ...landed, isNewDocument: true })],
      ['stop back -', 'stop back -'],
    ],
    [
      'steps landing on refused entries just below the loop limit: each still goes on as the same refusal',
      (guard) => [
        ...Array.from({ length: refusalLimit - 2 }, () => {
          const answer = guard.refused(page);
          guard.allowed();
          return answer;
        }),
        guard.refused(page),
        guard.refused(landed),
        guard.refused(landed),
      ],
      [...Array<string>(refusalLimit - 1).fill('stop back -'), '- back -', '- back -'],
    ],
    [
      'the page adds routes and the step is lost on the way: one more step once it is overdue',
      (guard) => [
        guard.refused(page),
        guard.refused(route),
        guard.refused({ ...route, url: `${refused}#ikki` }),
        guard.stepExpired({ url: `${refused}#ikki`, canGoBack: true }),
      ],
      ['stop back -', '- - -', '- - -', '- back -'],
    ],
    [
      'an overdue step the engine has not answered yet: waited for, then taken as lost',
      (guard) => [
        guard.refused(page),
        guard.stepExpired({ url: refused, canGoBack: true }),
        guard.stepExpired({ url: refused, canGoBack: true }),
        guard.stepExpired({ url: refused, canGoBack: true }),
      ],
      ['stop back -', 'wait', 'wait', '- back -'],
    ],
    [
      'an overdue step after an allowed page: nothing',
      (guard) => {
        const first = guard.refused(page);
        guard.allowed();
        return [first, guard.stepExpired({ url: null, canGoBack: true })];
      },
      ['stop back -', '- - -'],
    ],
    [
      'a page that sends the tab off each time it is shown, however slowly: the loop is called at the third in a row, then only stops',
      (guard) =>
        Array.from({ length: refusalLimit + 2 }, () => {
          const answer = guard.refused(page);
          guard.allowed();
          return answer;
        }),
      [...Array<string>(refusalLimit - 1).fill('stop back -'), 'stop - loop', 'stop - -', 'stop - -'],
    ],
    [
      'a touch of the person on the page between refusals ends each row: stepping goes on',
      (guard) =>
        Array.from({ length: refusalLimit + 2 }, () => {
          const answer = guard.refused(page);
          guard.allowed();
          guard.touched();
          return answer;
        }),
      Array<string>(refusalLimit + 2).fill('stop back -'),
    ],
    [
      "the native gate's step-offs: its verdict holds, and they count in the row the guard goes on with",
      (guard) => [
        guard.steppedOff({ hasGivenUp: false }),
        guard.steppedOff({ hasGivenUp: false }),
        guard.refused(page),
        guard.steppedOff({ hasGivenUp: true }),
        guard.steppedOff({ hasGivenUp: true }),
      ],
      ['- - -', '- - -', 'stop - loop', '- - -', '- - -'],
    ],
    [
      "the native gate gives up while the guard's own count is short of it: the gate saw every touch",
      (guard) => [guard.steppedOff({ hasGivenUp: true }), guard.steppedOff({ hasGivenUp: false })],
      ['- - loop', '- - -'],
    ],
  ])('%s', (_, scenario, expected) => {
    expect(scenario(new MainFrameGuard()).map(brief)).toEqual(expected);
  });

  it('keeps the row over a reopening, so the first refusal after it is a loop again; a touch starts a new row', () => {
    const guard = new MainFrameGuard();
    const loops = (count: number) =>
      Array.from({ length: count }, () => {
        const answer = guard.refused(page);
        guard.allowed();
        return answer.isLoop;
      });
    expect(loops(refusalLimit)).toEqual([false, false, true]);
    guard.reset();
    expect(loops(1)).toEqual([true]);
    guard.reset();
    guard.touched();
    expect(loops(refusalLimit)).toEqual([false, false, true]);
  });
});
