import { RendererLossBudget, rendererLossWindowMs } from './renderer_loss';

// "Three a minute" is the losses, not the reopens: a tab is reopened after its first and second
// loss, and the third loss less than a minute after the first of them gives up. So at most two
// reopens a minute; a loss a full minute old no longer counts. A loss counts whether the tab was
// shown or waiting hidden.
describe('RendererLossBudget', () => {
  it.each<[string, [number, boolean][], string[]]>([
    ['the shown tab reopens at once', [[0, true]], ['reopen']],
    ['a hidden tab waits until it is shown', [[0, false]], ['reopen-when-shown']],
    ['the third loss within a minute gives up', [[0, true], [1000, true], [2000, false]], ['reopen', 'reopen', 'give-up']],
    ['losses while hidden count as much', [[0, false], [1000, false], [2000, true]], ['reopen-when-shown', 'reopen-when-shown', 'give-up']],
    ['a third loss just under a minute after the first gives up', [[0, true], [1, true], [rendererLossWindowMs - 1, true]], ['reopen', 'reopen', 'give-up']],
    ['a third loss a full minute after the first reopens', [[0, true], [1, true], [rendererLossWindowMs, true]], ['reopen', 'reopen', 'reopen']],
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
