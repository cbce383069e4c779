/*
 * Drives the queue of page pushes with a navigator that writes down its calls and, in three of the
 * tests, with module loads the test controls. Pushes wait for their load and for the one before
 * them, are held until a navigator attaches, and are dropped by `closeAll`. Since all this runs on
 * promise callbacks, the tests let the callbacks run at chosen points before they look at the
 * recorded calls.
 */
import type { PageNavigator } from './page_navigator';
import { PushedPages } from './pushed_pages';

/**
 * All three methods write to one array, so a test can check the order of calls across them.
 * `canGoBack` is the answer `goBack` gives.
 */
function recordingNavigator(canGoBack = true) {
  const calls: string[] = [];
  const navigator: PageNavigator = {
    push: (route, params) => void calls.push(`push ${route} ${params.requestId}`),
    goBack: () => {
      calls.push('goBack');
      return canGoBack;
    },
    popToTop: () => void calls.push('popToTop'),
  };
  return { navigator, calls };
}

describe('PushedPages', () => {
  it('mounts the stack with the first push and makes that push once the stack is ready', async () => {
    const pages = new PushedPages(() => Promise.resolve());
    const notified = jest.fn();
    pages.addListener(notified);
    const first = pages.push('Settings', { requestId: 1 });
    const second = pages.push('Tabs', { requestId: 2 });
    // Neither promise waits for `attach`: a push settles once it is held for the stack, so this
    // await ends with no navigator there.
    await Promise.all([first, second]);
    expect(pages.isStackMounted).toBe(true);
    // The second push finds the stack already marked as mounted and does not notify again.
    expect(notified).toHaveBeenCalledTimes(1);

    const { navigator, calls } = recordingNavigator();
    pages.attach(navigator);
    expect(calls).toEqual(['push Settings 1', 'push Tabs 2']);
    await pages.push('Tabs', { requestId: 3 });
    expect(calls).toEqual(['push Settings 1', 'push Tabs 2', 'push Tabs 3']);
  });

  it('pushes in the order asked for, each once its modules are in, and skips a push whose modules fail', async () => {
    // The key is the route plus the number of loads begun before it: `Settings0`, then `Tabs1`.
    const loads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    const pages = new PushedPages(
      (route) => new Promise<void>((resolve, reject) => loads.set(`${route}${loads.size}`, { resolve, reject })),
    );
    const { navigator, calls } = recordingNavigator();
    pages.attach(navigator);

    const settings = pages.push('Settings', { requestId: 1 });
    const tabs = pages.push('Tabs', { requestId: 2 });
    // One turn of the promise queue starts the first load, so `Settings0` is in the map when it is
    // rejected below.
    await Promise.resolve();
    expect(calls).toEqual([]);
    loads.get('Settings0')!.reject(new Error('offline'));
    await expect(settings).rejects.toThrow('offline');
    // The second push loads only after the first has settled, and is made.
    await new Promise((resolve) => setImmediate(resolve));
    loads.get('Tabs1')!.resolve();
    await tabs;
    expect(calls).toEqual(['push Tabs 2']);
  });

  it('counts the browser screen as covered only while the stack holds a page over it', () => {
    const pages = new PushedPages();
    const notified = jest.fn();
    pages.addListener(notified);
    pages.setDepth(1);
    expect(pages.isCovered).toBe(false);
    pages.setDepth(2);
    pages.setDepth(3);
    expect(pages.isCovered).toBe(true);
    pages.setDepth(1);
    expect(pages.isCovered).toBe(false);
    // The depths 1, 2, 3, 1 read as uncovered, covered, covered, uncovered: two changes, so two
    // notifications.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('leaves a back press to the browser screen until a stack is there to go back', () => {
    const pages = new PushedPages();
    expect(pages.goBack()).toBe(false);
    const { navigator, calls } = recordingNavigator(false);
    pages.attach(navigator);
    expect(pages.goBack()).toBe(false);
    expect(calls).toEqual(['goBack']);
  });

  it('closes every page at once and drops a push still loading, which settles as failed', async () => {
    const loads: (() => void)[] = [];
    const pages = new PushedPages(() => new Promise<void>((resolve) => loads.push(resolve)));
    const { navigator, calls } = recordingNavigator();
    pages.attach(navigator);
    const late = pages.push('Settings', { requestId: 1 });
    // Lets the load start before `closeAll`; without it `loads` would still be empty at the
    // `shift` below.
    await new Promise((resolve) => setImmediate(resolve));
    pages.closeAll();
    // The load itself succeeds, so the rejection comes from the changed generation.
    loads.shift()!();
    await expect(late).rejects.toThrow('every page was closed before Settings could open');

    const next = pages.push('Tabs', { requestId: 2 });
    await new Promise((resolve) => setImmediate(resolve));
    loads.shift()!();
    await next;
    expect(calls).toEqual(['popToTop', 'push Tabs 2']);
  });
});
