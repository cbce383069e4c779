import { act, screen } from '@testing-library/react-native';

import { BrowserModel } from '../models/browser_model';
import { DatabaseService } from '../services/database_service';
import { createTestPlatform, renderWithApp } from '../../test/render';
import { configureTestServices, type TestServices } from '../../test/services';
// The preview's engine, which Metro picks for the web; Jest runs the Android resolution.
import { WebViewTab } from './web_view_tab.web';

let services: TestServices;
beforeEach(() => {
  services = configureTestServices();
});
afterEach(() => services.cleanup());

function renderFrameTab(url: string) {
  const platform = createTestPlatform();
  const browser = new BrowserModel(platform.clock);
  const tab = browser.addTab(url);
  // The DOM frame the tab drives: its src is what the browser would load next, adding an entry to
  // its history; a location replaced from outside loads without one.
  const replaced: string[] = [];
  const frame = { src: '', contentWindow: { location: { replace: (url: string) => void replaced.push(url) } } };
  const view = renderWithApp(<WebViewTab model={tab} />, { platform, browser, createNodeMock: () => frame });
  const iframe = () => view.UNSAFE_getByType('iframe' as never);
  const frameLoaded = () => act(() => iframe().props.onLoad());
  return { ...view, tab, frame, replaced, iframe, frameLoaded };
}

async function historyRows() {
  await act(async () => {});
  const database = await DatabaseService.database;
  return database.getAllAsync<{ url: string; title: string }>('SELECT url, title FROM history ORDER BY id');
}

describe('WebViewTab in the preview', () => {
  it('reports the first load from start to finish and records it without a title', async () => {
    const { tab, iframe, frameLoaded } = renderFrameTab('https://crm.vantor.uz/mijozlar');
    expect(iframe().props.src).toBe('https://crm.vantor.uz/mijozlar');
    expect(tab.isLoading).toBe(true);
    expect(tab.progress).toBe(0);

    frameLoaded();
    expect(tab.isLoading).toBe(false);
    expect(tab.title).toBe('Bosh sahifa');
    expect(await historyRows()).toEqual([{ url: 'https://crm.vantor.uz/mijozlar', title: '' }]);
  });

  it('claims nothing about loads inside the frame that the app did not start', async () => {
    const { tab, frameLoaded } = renderFrameTab('https://vantor.uz/');
    frameLoaded();
    frameLoaded();
    expect(tab.url?.text).toBe('https://vantor.uz/');
    expect(await historyRows()).toHaveLength(1);
  });

  it('loads a portal address through the controller and refuses any other', async () => {
    const { tab, frame, frameLoaded, platform } = renderFrameTab('https://vantor.uz/');
    frameLoaded();
    await act(() => tab.controller!.loadUrl('https://arch.vantor.uz/loyihalar'));
    expect(frame.src).toBe('https://arch.vantor.uz/loyihalar');
    expect(tab.isLoading).toBe(true);

    await expect(tab.controller!.loadUrl('https://outside.example/')).rejects.toThrow();
    expect(frame.src).toBe('https://arch.vantor.uz/loyihalar');
    expect(platform.debugLog.lines).toEqual(['Navigation blocked: https://outside.example/']);
  });

  it('shows a white area and makes no frame for a refused first address', () => {
    const { tab } = renderFrameTab('https://outside.example/');
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
    expect(tab.controller).toBeNull();
  });

  it('reloads by replacing the frame\'s location, so the browser\'s back button has nothing more to undo', async () => {
    const { tab, frame, replaced, frameLoaded } = renderFrameTab('https://vantor.uz/');
    frameLoaded();
    await act(() => tab.controller!.reload());
    expect(replaced).toEqual(['https://vantor.uz/']);
    expect(frame.src).toBe('');
    expect(tab.isLoading).toBe(true);
    frameLoaded();
    expect(tab.isLoading).toBe(false);
  });

  it('loads a page that ended while the browser was offline again once, when it is back online', () => {
    const { platform, replaced, frameLoaded } = renderFrameTab('https://vantor.uz/');
    act(() => platform.network.setOnline(false));
    frameLoaded();
    act(() => platform.network.setOnline(true));
    expect(replaced).toEqual(['https://vantor.uz/']);
    frameLoaded();
    act(() => platform.network.setOnline(false));
    act(() => platform.network.setOnline(true));
    expect(replaced).toEqual(['https://vantor.uz/']);
  });
});
