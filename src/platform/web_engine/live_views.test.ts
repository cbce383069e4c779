import { anyLiveView, isViewRequested, onHostChange, registerWebView, withLiveView } from './live_views';

function view() {
  const calls: boolean[] = [];
  return { calls, clearCache: (includeDiskFiles: boolean) => void calls.push(includeDiskFiles) };
}

describe('live web views', () => {
  it('uses an open tab view at once', async () => {
    const tab = view();
    const unregister = registerWebView(tab);
    await withLiveView((found) => found.clearCache(true));
    expect(tab.calls).toEqual([true]);
    unregister();
    expect(anyLiveView()).toBeUndefined();
  });

  it('asks the engine host for a hidden view when none is open, and releases it afterwards', async () => {
    const hidden = view();
    let unregister = () => {};
    // The host draws its view when asked, as the React component does.
    const stop = onHostChange(() => {
      if (isViewRequested() && !anyLiveView()) unregister = registerWebView(hidden);
    });
    await withLiveView((found) => found.clearCache(true));
    expect(hidden.calls).toEqual([true]);
    expect(isViewRequested()).toBe(false);
    stop();
    unregister();
  });

  it('passes by a registered view that cannot act, for a live one or else the hidden one', async () => {
    const [dead, live, hidden] = [view(), view(), view()];
    const unregisterDead = registerWebView(dead, () => false);
    const unregisterLive = registerWebView(live);
    await withLiveView((found) => found.clearCache(true));
    unregisterLive();
    let unregisterHidden = () => {};
    const stop = onHostChange(() => {
      if (isViewRequested() && !anyLiveView()) unregisterHidden = registerWebView(hidden);
    });
    await withLiveView((found) => found.clearCache(true));
    expect([dead.calls, live.calls, hidden.calls]).toEqual([[], [true], [true]]);
    stop();
    unregisterHidden();
    unregisterDead();
  });

  it('fails when no view appears in time', async () => {
    jest.useFakeTimers();
    const result = withLiveView(() => 'cleared', 5000);
    jest.advanceTimersByTime(5000);
    await expect(result).rejects.toThrow('no web view could be created');
    expect(isViewRequested()).toBe(false);
    jest.useRealTimers();
  });
});
