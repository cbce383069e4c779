import { PushedPages, type PageNavigator } from './pushed_pages';

function recordingNavigator(canGoBack = true) {
  const calls: string[] = [];
  const navigator: PageNavigator = {
    push: (route, params) => void calls.push(`push ${route} ${params.requestId}`),
    goBack: () => {
      calls.push('goBack');
      return canGoBack;
    },
  };
  return { navigator, calls };
}

describe('PushedPages', () => {
  it('mounts the stack with the first push and makes that push once the stack is ready', () => {
    const pages = new PushedPages();
    const notified = jest.fn();
    pages.addListener(notified);
    pages.push('Settings', { requestId: 1 });
    pages.push('Tabs', { requestId: 2 });
    expect(pages.isStackMounted).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    const { navigator, calls } = recordingNavigator();
    pages.attach(navigator);
    expect(calls).toEqual(['push Settings 1', 'push Tabs 2']);
    pages.push('Tabs', { requestId: 3 });
    expect(calls).toEqual(['push Settings 1', 'push Tabs 2', 'push Tabs 3']);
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
});
