import { RendererLossBudget, rendererLossWindowMs } from './renderer_loss';

describe('RendererLossBudget', () => {
  it.each<[string, [number, boolean][], string[]]>([
    ['the shown tab reopens at once', [[0, true]], ['reopen']],
    ['a hidden tab waits until it is shown', [[0, false]], ['reopen-when-shown']],
    ['the third loss within a minute gives up', [[0, true], [1000, true], [2000, false]], ['reopen', 'reopen', 'give-up']],
    [
      'losses spread over more than a minute go on reopening',
      [[0, true], [rendererLossWindowMs / 2, true], [rendererLossWindowMs, true], [rendererLossWindowMs * 1.5, true]],
      ['reopen', 'reopen', 'reopen', 'reopen'],
    ],
  ])('%s', (_, losses, expected) => {
    const budget = new RendererLossBudget();
    expect(losses.map(([now, isShown]) => budget.lost(now, { isShown }))).toEqual(expected);
  });

  it('starts counting again after the user reloads', () => {
    const budget = new RendererLossBudget();
    for (const now of [0, 1, 2]) budget.lost(now, { isShown: true });
    budget.reset();
    expect(budget.lost(3, { isShown: true })).toBe('reopen');
  });
});
