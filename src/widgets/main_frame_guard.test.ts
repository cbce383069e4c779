import { loopWindowMs, MainFrameGuard, refusalLimit, type GuardAnswer } from './main_frame_guard';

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
    ['a refused page with an entry behind it: stopped, one step back', (guard) => [guard.refused(0, page)], ['stop back -']],
    [
      'a refused page with nothing behind it: the last portal page is loaded on top',
      (guard) => [guard.refused(0, { ...page, canGoBack: false })],
      ['stop load -'],
    ],
    [
      'a route change of the refused page before the step lands: no second step, no stop to cancel the first',
      (guard) => [guard.refused(0, page), guard.refused(0, route)],
      ['stop back -', '- - -'],
    ],
    [
      'another refused document before the step lands: only stopped',
      (guard) => [guard.refused(0, page), guard.refused(0, page)],
      ['stop back -', 'stop - -'],
    ],
    [
      'the step lands on the entry the refused page pushed its route from: one more step at once',
      (guard) => [guard.refused(0, page), guard.refused(0, route), guard.refused(0, landed)],
      ['stop back -', '- - -', '- back -'],
    ],
    [
      'the step lands on an older refused page: stopped, one more step at once',
      (guard) => [guard.refused(0, page), guard.refused(0, { ...landed, isNewDocument: true })],
      ['stop back -', 'stop back -'],
    ],
    [
      'steps landing on refused entries at the loop limit: each still goes on as the same refusal',
      (guard) => [
        ...Array.from({ length: refusalLimit - 1 }, (_, round) => {
          const answer = guard.refused(round, page);
          guard.allowed();
          return answer;
        }),
        guard.refused(9, page),
        guard.refused(9, landed),
        guard.refused(9, landed),
      ],
      [...Array<string>(refusalLimit).fill('stop back -'), '- back -', '- back -'],
    ],
    [
      'the page adds routes and the step is lost on the way: one more step once it is overdue',
      (guard) => [
        guard.refused(0, page),
        guard.refused(0, route),
        guard.refused(0, { ...route, url: `${refused}#ikki` }),
        guard.stepExpired(2000, { url: `${refused}#ikki`, canGoBack: true }),
      ],
      ['stop back -', '- - -', '- - -', '- back -'],
    ],
    [
      'an overdue step the engine has not answered yet: waited for, then taken as lost',
      (guard) => [
        guard.refused(0, page),
        guard.stepExpired(2000, { url: refused, canGoBack: true }),
        guard.stepExpired(4000, { url: refused, canGoBack: true }),
        guard.stepExpired(6000, { url: refused, canGoBack: true }),
      ],
      ['stop back -', 'wait', 'wait', '- back -'],
    ],
    [
      'an overdue step after an allowed page: nothing',
      (guard) => {
        const first = guard.refused(0, page);
        guard.allowed();
        return [first, guard.stepExpired(2000, { url: null, canGoBack: true })];
      },
      ['stop back -', '- - -'],
    ],
    [
      'a page that sends the tab off each time it is shown: the loop is called once, then only stops',
      (guard) =>
        Array.from({ length: refusalLimit + 2 }, (_, round) => {
          const answer = guard.refused(round, page);
          guard.allowed();
          return answer;
        }),
      [...Array<string>(refusalLimit).fill('stop back -'), 'stop - loop', 'stop - -'],
    ],
    [
      'refusals spread wider than the window: stepping goes on',
      (guard) =>
        Array.from({ length: refusalLimit + 2 }, (_, round) => {
          const answer = guard.refused(round * loopWindowMs, page);
          guard.allowed();
          return answer;
        }),
      Array<string>(refusalLimit + 2).fill('stop back -'),
    ],
  ])('%s', (_, scenario, expected) => {
    expect(scenario(new MainFrameGuard()).map(brief)).toEqual(expected);
  });

  it('steps again once a loop has calmed down, and calls a later loop again', () => {
    const guard = new MainFrameGuard();
    const burst = (start: number) =>
      Array.from({ length: refusalLimit + 1 }, (_, round) => {
        const answer = guard.refused(start + round, page);
        guard.allowed();
        return answer.isLoop;
      });
    expect(burst(0)).toEqual([false, false, false, true]);
    expect(burst(loopWindowMs * 2)).toEqual([false, false, false, true]);
  });
});
