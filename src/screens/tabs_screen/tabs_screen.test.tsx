import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { BrowserModel } from '../../models/browser_model';
import { ManualClock } from '../../platform/clock/fake';
import { TabsScreen } from './tabs_screen';
import { columnCountFor } from './tabs_screen_state';
import { AppTheme } from '../../utils/theme';

type ScreenProps = Parameters<typeof TabsScreen>[0];

function setup(names: string[], current = names.length - 1, theme = AppTheme.lightTheme) {
  const clock = new ManualClock();
  const browser = new BrowserModel(clock);
  for (const name of names) {
    browser.addTab(`https://vantor.uz/${encodeURIComponent(name)}`).setServiceName(name);
    clock.advance(1);
  }
  if (names.length > 0) browser.switchTab(current);

  const navigation = { goBack: jest.fn(), addListener: () => () => {} };
  const props = { navigation, route: { key: 'Tabs-1', name: 'Tabs', params: { requestId: 1 } } } as unknown as ScreenProps;
  renderWithApp(<TabsScreen {...props} />, { browser, theme });
  return { browser, goBack: navigation.goBack };
}

function layOutGrid(width: number) {
  fireEvent(screen.getByTestId('tab-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
}

const cards = () => screen.queryAllByTestId('tab-card');
const cardOf = (name: string) => cards().find((card) => within(card).queryByText(name))!;
const currentName = () => {
  const current = cards().filter((card) => within(card).queryByText('Joriy'));
  expect(current).toHaveLength(1);
  return within(current[0]).getAllByText(/./)[0].props.children as string;
};
const closeMarkOf = (name: string) => within(cardOf(name)).getByLabelText('Tabni yopish');

describe('TabsScreen', () => {
  it('shows the empty state with the count 0 and no close-all action', () => {
    setup([]);
    expect(screen.getByText('Tablar (0)')).toBeOnTheScreen();
    expect(screen.getByText("Hech qanday tab yo'q")).toBeOnTheScreen();
    expect(screen.getByText('Bosh sahifaga qayting va servis tanlang')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Hammasini yopish')).toBeNull();
  });

  it('shows one card per tab in order, the current one marked "Joriy"', () => {
    setup(['Marketplace', 'Zavodavaz', 'CRM Zuvidudo'], 1);
    layOutGrid(400);
    expect(screen.getByText('Tablar (3)')).toBeOnTheScreen();
    expect(cards().map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'Marketplace',
      'Zavodavaz',
      'CRM Zuvidudo',
    ]);
    expect(currentName()).toBe('Zavodavaz');
  });

  it('names a tab by its page title when it was opened for no service', () => {
    const { browser } = setup(['Marketplace']);
    act(() => {
      browser.addTab('https://vantor.uz/page').updateTitle('Buyurtmalar');
    });
    layOutGrid(400);
    expect(cardOf('Buyurtmalar')).toBeDefined();
  });

  it('cuts a long name to one line with an ellipsis', () => {
    const long = 'Juda uzun nomli xizmat sahifasi '.repeat(4);
    setup([long]);
    layOutGrid(400);
    const name = within(cardOf(long)).getByText(long);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it('closing the current tab moves the mark to the tab that becomes current, and the count follows', () => {
    const { browser, goBack } = setup(['A', 'B', 'C'], 2);
    layOutGrid(400);
    fireEvent.press(closeMarkOf('C'));
    expect(screen.getByText('Tablar (2)')).toBeOnTheScreen();
    expect(currentName()).toBe('B');
    expect(browser.currentIndex).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('closing a tab in front of the current one keeps the same tab current, one place lower', () => {
    const { browser, goBack } = setup(['A', 'B', 'C'], 2);
    layOutGrid(400);
    fireEvent.press(closeMarkOf('A'));
    expect(currentName()).toBe('C');
    expect(browser.currentIndex).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('closes itself when the last tab is closed by its mark', () => {
    const { browser, goBack } = setup(['A']);
    layOutGrid(400);
    fireEvent.press(closeMarkOf('A'));
    expect(browser.tabs).toHaveLength(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('draws the bar in its fixed dark ink in the %s appearance, the close-all X too', (_, theme) => {
    setup(['A'], 0, theme);
    const closeAll = within(screen.getByLabelText('Hammasini yopish')).getByText(/./, { includeHiddenElements: true });
    expect(closeAll).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('Tablar (1)')).toHaveStyle({ color: '#333333' });
  });

  it('"Hammasini yopish" closes every tab and the screen', () => {
    const { browser, goBack } = setup(['A', 'B', 'C']);
    fireEvent.press(screen.getByLabelText('Hammasini yopish'));
    expect(browser.tabs).toHaveLength(0);
    expect(browser.currentIndex).toBe(-1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an earlier card switches to it', 0, 0],
    ['the current card changes nothing', 2, 2],
  ])('tapping %s and closes the screen', (_, tapped, expectedCurrent) => {
    const names = ['A', 'B', 'C'];
    const { browser, goBack } = setup(names, 2);
    layOutGrid(400);
    fireEvent.press(screen.getByText(names[tapped]));
    expect(browser.currentIndex).toBe(expectedCurrent);
    expect(browser.tabs).toHaveLength(3);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('sizes the cards for the column count at a width of 1001, with the height at ratio 1.3', () => {
    setup(['A', 'B']);
    layOutGrid(1001);
    const style = Object.assign({}, ...[cards()[0].props.style].flat(3).filter(Boolean));
    // Five columns and six gaps of 12.
    expect(style.width).toBe(Math.floor((1001 - 6 * 12) / 5));
    expect(style.height).toBeCloseTo(style.width / 1.3);
  });
});

describe('columnCountFor', () => {
  it.each([
    [1001, 5],
    [1000, 4],
    [701, 4],
    [700, 3],
    [451, 3],
    [450, 2],
    [320, 2],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(columnCountFor(width)).toBe(columns);
  });
});
