/*
 * Draws BrowserFrame with a real BrowserModel and screen state, and checks the home page, the
 * header, the layers' positions and the life of the tab pages. renderFrame sets up one screen;
 * tests then change the models or press controls and read the result from the tree. The web view
 * tab is replaced by a text, and the header by a counting wrapper round the real one, both writing
 * to mockCounts. Time is faked, so tests must advance the clock themselves before they read
 * positions that slide.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createScreenState, FakeController } from '../../../test/browser_screen';
import { cssColor } from '../../../test/css_color';
import { renderWithApp } from '../../../test/render';
import { BrowserModel } from '../../models/browser_model';
import type { WebViewModel } from '../../models/web_view_model';
import { colorToHex, contrastRatio } from '../../utils/color';
import { BrowserFrame } from './browser_frame';
import { headerRowHeight, progressStripHeight } from './browser_header';

// Stand-ins that count their mounts and draws. The header draws with every draw of the frame,
// so its count is also the frame's.
const mockCounts = { header: 0, tabDraws: 0, tabMounts: [] as string[] };

// Jest hoists this call above the imports, so the factory fetches what it needs through
// requireActual. Outer variables are allowed in it only when their names begin with "mock", as
// mockCounts does.
jest.mock('../../widgets/web_view_tab', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewTab: function WebViewTabStandIn({ model }: { model: WebViewModel }) {
      mockCounts.tabDraws += 1;
      // The effect runs on mount or when the model changes, not on a plain redraw. An id that
      // appears twice in tabMounts therefore means that its page was mounted anew.
      useEffect(() => {
        mockCounts.tabMounts.push(model.id);
      }, [model]);
      return <Text>{`page of ${model.url?.text}`}</Text>;
    },
  };
});

jest.mock('./browser_header', () => {
  const actual = jest.requireActual<typeof import('./browser_header')>('./browser_header');
  return {
    ...actual,
    BrowserHeader: (props: Parameters<typeof actual.BrowserHeader>[0]) => {
      mockCounts.header += 1;
      // Called as a function, the real header runs its hooks as part of this wrapper and draws its
      // true content, so the tests below can read and press it.
      return actual.BrowserHeader(props);
    },
  };
});

beforeEach(() => {
  // The fake clock drives Date.now() too, so the time BrowserModel reads moves only as a test
  // advances it. Months count from zero: 3 is April.
  jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 9, 0, 0) });
  mockCounts.header = 0;
  mockCounts.tabDraws = 0;
  mockCounts.tabMounts = [];
});
afterEach(() => jest.useRealTimers());

function renderFrame(options: { testMode?: boolean; adminUnlocked?: boolean } = {}) {
  const browser = new BrowserModel({ now: () => Date.now() });
  const ctx = createScreenState({ browser, ...options });
  // The flags are set before the first draw, so the frame starts in the wanted state and no act()
  // is needed.
  ctx.state.isTestMode = options.testMode ?? false;
  ctx.state.isAdminUnlocked = options.adminUnlocked ?? false;
  ctx.state.isShown = true;
  const onMenu = jest.fn();
  const rendered = renderWithApp(<BrowserFrame state={ctx.state} onShowServicesMenu={onMenu} />, { browser, platform: ctx.platform });
  const open = (url: string, name: string) => {
    // A millisecond apart, as tab ids are creation times.
    act(() => {
      ctx.state.openService(url, name);
      jest.advanceTimersByTime(1);
    });
  };
  return { ...ctx, ...rendered, onMenu, open };
}

const title = () => screen.getByTestId('header-title').props.children as string;
const cardNames = () => screen.queryAllByTestId('service-card-name').map((name) => name.props.children as string);
/**
 * Lets a slide of the header finish before its position is read.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));
/**
 * The cast promises numbers because most callers read sizes and offsets; a caller that reads a
 * colour has to cast it back to a string.
 */
const styleOf = (element: { props: { style: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, number>;
/**
 * Once slid away the header is hidden from accessibility, and queries skip such elements by
 * default. Without this option its position could not be read in that state.
 */
const headerLayer = () => screen.getByTestId('header-layer', { includeHiddenElements: true });
const contentLayer = () => screen.getByTestId('content-layer');

describe('home page', () => {
  // The 3D View card follows test mode alone. The admin card needs both flags: the second row has
  // the admin unlocked without test mode and expects none.
  it.each([
    [false, false, ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo'], false],
    [false, true, ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo'], false],
    [true, false, ['Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo'], false],
    [true, true, ['Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo'], true],
  ])('test mode %j, admin %j: cards %j, admin card %j', (testMode, adminUnlocked, names, hasAdminCard) => {
    renderFrame({ testMode, adminUnlocked });
    expect(cardNames()).toEqual(names);
    expect(screen.queryByText('Admin Panel') !== null).toBe(hasAdminCard);
    expect(screen.queryByText('TEST REJIM') !== null).toBe(testMode);
    expect(screen.getByText('Platforma xizmatlarini tanlang')).toBeOnTheScreen();
    expect(screen.getByText('Chiqish')).toBeOnTheScreen();
  });

  it('shows a card\'s whole name and cuts only its description, at two lines', () => {
    renderFrame();
    const [name] = screen.getAllByTestId('service-card-name');
    const [desc] = screen.getAllByTestId('service-card-desc');
    // React Native takes a missing numberOfLines, or 0, as no limit.
    expect(name.props.numberOfLines ?? 0).toBe(0);
    expect(desc.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  // The rows sit on both sides of the column limits. At 600 wide, two columns with one gap of 16
  // give cells of (600 - 16) / 2 = 292, about 356 high; at 601, three columns give (601 - 32) / 3,
  // about 190.
  it.each([
    [600, 2],
    [601, 3],
    [900, 3],
    [901, 4],
  ])('a grid %j wide has %j columns of 0.82 cells', (width, columns) => {
    renderFrame({ testMode: true });
    // Nothing is laid out under Jest, so the grid learns its width from this event.
    fireEvent(screen.getByTestId('service-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } } });
    const { width: cellWidth, height: cellHeight } = styleOf(screen.getAllByTestId('service-card')[0]);
    expect(cellWidth * columns + 16 * (columns - 1)).toBeCloseTo(width);
    expect(cellWidth / cellHeight).toBeCloseTo(0.82);
  });

  it('opens a card\'s service in a tab and shows it', () => {
    const { browser } = renderFrame({ testMode: true });
    fireEvent.press(screen.getByText('3D View'));
    expect(browser.currentTab?.url?.text).toBe('https://3dtest.vantor.uz/test/test/');
    expect(title()).toBe('3D View');
    expect(screen.getByText('page of https://3dtest.vantor.uz/test/test/')).toBeOnTheScreen();
  });

  it('opens the admin panel from the admin card', () => {
    const { browser } = renderFrame({ testMode: true, adminUnlocked: true });
    fireEvent.press(screen.getByText('Admin Panel'));
    expect(browser.currentTab?.url?.text).toBe('https://admintest.vantor.uz');
    expect(browser.currentTab?.serviceName).toBe('Admin');
  });
});

describe('header', () => {
  it('reads "Vantor Uz" over the home page, also with tabs open', () => {
    const { open, state } = renderFrame();
    expect(title()).toBe('Vantor Uz');
    open('https://crm.vantor.uz', 'CRM Zuvidudo');
    act(() => state.goHome());
    expect(title()).toBe('Vantor Uz');
  });

  it.each([
    ['the service name', 'CRM Zuvidudo', 'Mijozlar', 'CRM Zuvidudo'],
    ['the page title when there is no service name', null, 'Mijozlar', 'Mijozlar'],
    ['"Yuklanmoqda..." when neither is set', null, '', 'Yuklanmoqda...'],
  ])('over a tab shows %s', (_, serviceName, pageTitle, expected) => {
    const { browser, state } = renderFrame();
    act(() => {
      // The tab is added on the model directly, since a tab opened through openService would bring
      // a service name. The home page flag then has to be cleared by hand.
      const tab = browser.addTab('https://crm.vantor.uz');
      tab.serviceName = serviceName;
      tab.title = pageTitle;
      state.showHomePage = false;
      browser.switchTab(0);
    });
    expect(title()).toBe(expected);
  });

  it('reads "Yuklanmoqda..." over the home page content when the tabs went without the home page flag', () => {
    const { open, browser } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    // This goes past the screen state, so showHomePage stays false with no tab left. The header
    // then finds neither a service name nor a title, while the content falls back to the home
    // page.
    act(() => browser.closeAllTabs());
    expect(title()).toBe('Yuklanmoqda...');
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  it('keeps a long name on one line, cut with an ellipsis', () => {
    const { open } = renderFrame();
    open('https://crm.vantor.uz', 'CRM Zuvidudo mijozlar va zuvidudolar bazasi boshqaruvi paneli');
    const text = screen.getByTestId('header-title');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('shows the tab count and opens the tabs page from the badge', () => {
    const { open, host } = renderFrame();
    expect(screen.getByTestId('tab-count')).toHaveTextContent('0');
    open('https://vantor.uz', 'Marketplace');
    open('https://crm.vantor.uz', 'CRM Zuvidudo');
    expect(screen.getByTestId('tab-count')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Tablar: 2' }));
    expect(host.calls).toEqual(['openTabsScreen']);
  });

  it('opens the services menu from the dots', () => {
    const { onMenu } = renderFrame();
    fireEvent.press(screen.getByLabelText('Menyu'));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('sends press and release of the reload button to the page, and a slid-off press nowhere', () => {
    const { open, browser } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    const controller = new FakeController();
    browser.currentTab!.controller = controller;
    const reload = screen.getByLabelText('Yangilash');

    // Raw responder events are used because a plain press event cannot express a touch that is
    // taken away. The first pair is a full press, the second ends without a release.
    fireEvent(reload, 'responderGrant', { nativeEvent: {} });
    fireEvent(reload, 'responderRelease', { nativeEvent: {} });
    fireEvent(reload, 'responderGrant', { nativeEvent: {} });
    fireEvent(reload, 'responderTerminate', { nativeEvent: {} });
    // A single entry for two touches: the terminated one sent nothing.
    expect(controller.calls).toEqual(['reload']);
  });

  // No single ink could pass on all four colours: white on the pale yellow reaches about 1.3 : 1,
  // and black on the purple about 3.3 : 1. The header has to choose its ink by the background.
  it.each(['#F5E6A3', '#9C27B0', '#607D8B', '#EA4335'])('reads at 4.5 : 1 on the theme colour %s: title, badge, home and menu', async (hex) => {
    const { open, themeModel } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    await act(() => themeModel.setThemeColor(hex));
    const background = cssColor(styleOf(headerLayer()).backgroundColor as unknown as string);
    // Makes sure the chosen colour is really on the header; otherwise the ratios below would be
    // measured against some other background.
    expect(colorToHex(background)).toBe(hex);
    // The title and badge are found by test id. The icons of the two buttons are text hidden from
    // accessibility, so they are looked up inside their buttons, where /./ matches any character.
    const inks = [
      screen.getByTestId('header-title'),
      screen.getByTestId('tab-count'),
      ...['Bosh sahifa', 'Menyu'].map((label) => within(screen.getByLabelText(label)).getByText(/./, { includeHiddenElements: true })),
    ].map((element) => cssColor(styleOf(element).color as unknown as string));
    for (const ink of inks) expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('greys the reload icon on the home page and names it disabled there', () => {
    const { open } = renderFrame();
    expect(screen.getByTestId('reload-icon', { includeHiddenElements: true })).toHaveStyle({ color: '#999999' });
    expect(screen.getByRole('button', { name: 'Yangilash' })).toBeDisabled();
    open('https://vantor.uz', 'Marketplace');
    expect(screen.getByTestId('reload-icon', { includeHiddenElements: true })).toHaveStyle({ color: '#333333' });
    expect(screen.getByRole('button', { name: 'Yangilash' })).toBeEnabled();
  });
});

describe('geometry', () => {
  // The safe-area mock reports no insets, so the header is 56 (+ 3 below tab content).
  it('slides the header away with the content gap when scrolling hides it; the home page brings it back', () => {
    const { open, browser, state } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    settle();
    expect(styleOf(headerLayer()).top).toBe(0);
    // Over a tab the content starts below the header row and the progress strip: 56 + 3 = 59.
    // Hidden, the header layer stands at -59 and the content at 0.
    expect(styleOf(contentLayer()).top).toBe(headerRowHeight + progressStripHeight);

    act(() => {
      jest.advanceTimersByTime(1000);
      // Growing offsets, as from a scroll down the page, which is what hides the header.
      [100, 300, 600].forEach((y) => browser.onScroll(y));
    });
    settle();
    expect(browser.isHeaderVisible).toBe(false);
    expect(styleOf(headerLayer()).top).toBe(-(headerRowHeight + progressStripHeight));
    expect(styleOf(contentLayer()).top).toBe(0);
    // The layer is still in the tree, as headerLayer() has just found it. This query skips hidden
    // elements, so null means that the title is out of a screen reader's reach.
    expect(screen.queryByTestId('header-title')).toBeNull();

    act(() => state.goHome());
    settle();
    expect(styleOf(headerLayer()).top).toBe(0);
    // The home page has no progress strip, so the layer is 56 high here, not 59.
    expect(styleOf(headerLayer()).height).toBe(headerRowHeight);
  });

  it('hides the header in fullscreen and lets the content start at the very top', () => {
    const { open, browser } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    act(() => browser.enterFullscreen());
    settle();
    expect(screen.queryByTestId('header-title')).toBeNull();
    // Fullscreen ends in the same positions as hiding by scroll, though nothing was scrolled.
    expect(styleOf(headerLayer()).top).toBe(-(headerRowHeight + progressStripHeight));
    expect(styleOf(contentLayer()).top).toBe(0);

    act(() => browser.exitFullscreen());
    settle();
    expect(screen.getByTestId('header-title')).toBeOnTheScreen();
  });
});

describe('tab pages', () => {
  it('keeps every page alive, shows only the current one and none over the home page', () => {
    const { open, browser, state } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    open('https://crm.vantor.uz', 'CRM Zuvidudo');
    open('https://arch.vantor.uz', 'Zavodavaz');
    const [first, second, third] = browser.tabs.map((tab) => tab.id);
    expect(mockCounts.tabMounts).toEqual([first, second, third]);
    expect(screen.getByText('page of https://arch.vantor.uz')).toBeVisible();
    expect(screen.queryByText('page of https://vantor.uz')).toBeNull(); // hidden pages are out of reach

    act(() => browser.switchTab(0));
    // Closes the middle tab, so the first page stays current and the third moves from index 2 to
    // index 1.
    act(() => browser.closeTab(1));
    // An unchanged list shows that neither the switch nor the shifted index mounted a page again;
    // a remount would load a real web page afresh and lose its state.
    expect(mockCounts.tabMounts).toEqual([first, second, third]);
    expect(screen.getByText('page of https://vantor.uz')).toBeVisible();

    act(() => state.goHome());
    expect(screen.queryByText(/page of/)).toBeNull();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();

    open('https://crm.vantor.uz/new', 'CRM Zuvidudo');
    // The second tab is gone, so the newest one is at index 2.
    const fourth = browser.tabs[2].id;
    // The first and third ids come back with the new one: going home had taken their pages out of
    // the tree, and leaving it mounted them again. Pages are kept alive only while tabs are on
    // show.
    expect(mockCounts.tabMounts).toEqual([first, second, third, first, third, fourth]);
    expect(screen.getByText('page of https://crm.vantor.uz/new')).toBeVisible();
  });

  it('redraws neither frame nor header for 100 progress updates or 1,000 scroll reports that keep the header', () => {
    const { open, browser } = renderFrame();
    open('https://vantor.uz', 'Marketplace');
    const tab = browser.currentTab!;
    // Copies the numbers, because mockCounts itself goes on changing.
    const before = { header: mockCounts.header, tabDraws: mockCounts.tabDraws };

    act(() => {
      for (let i = 1; i <= 100; i += 1) tab.updateProgress(i / 100);
      // The tab has a service name, which comes before the page title in the header, so this
      // change must not show there.
      tab.updateTitle('Bosh sahifa — Vantor');
      // Swings between 10 and 60, steps of 50 either way that leave the header where it is. A run
      // that hid it would need a redraw and spoil the count.
      for (let i = 0; i < 1000; i += 1) browser.onScroll(i % 2 === 0 ? 10 : 60);
    });
    expect(browser.isHeaderVisible).toBe(true);
    // toMatchObject compares just the two counts in `before` and passes over tabMounts.
    expect(mockCounts).toMatchObject(before);
    expect(title()).toBe('Marketplace');
  });
});
