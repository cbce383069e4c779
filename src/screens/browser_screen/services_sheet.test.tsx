import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScreenState, FakeController, flush } from '../../../test/browser_screen';
import { renderWithApp } from '../../../test/render';
import { BrowserModel, maxTabs } from '../../models/browser_model';
import { tabLimitText } from './browser_screen_state';
import { ServicesSheet } from './services_sheet';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

function renderSheet(options: { testMode?: boolean; adminUnlocked?: boolean } = {}) {
  const browser = new BrowserModel({ now: () => Date.now() });
  const ctx = createScreenState({ browser });
  Object.assign(ctx.state, { isShown: true, isTestMode: options.testMode ?? false, isAdminUnlocked: options.adminUnlocked ?? false });
  // What happened, in order: the sheet closing, then the screen's operations.
  const events: string[] = [];
  const onDismiss = jest.fn(() => events.push('dismiss'));
  browser.addListener(() => events.push(`tabs:${browser.tabs.length}`));
  const rendered = renderWithApp(<ServicesSheet visible onDismiss={onDismiss} state={ctx.state} />, { browser, platform: ctx.platform });
  return { ...ctx, ...rendered, events, onDismiss };
}

const rowTitles = () => screen.getAllByTestId('sheet-row').map((row) => row.props.accessibilityLabel as string);

describe('services sheet', () => {
  it.each([
    [false, true, ['Marketplace', 'Zavodavaz', 'CRM Zuvidudo', 'Bosh sahifa', 'Yangilash', 'Sozlamalar', 'Chiqish']],
    [true, false, ['Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo', 'Bosh sahifa', 'Yangilash', 'Sozlamalar', 'Chiqish']],
    [true, true, ['Marketplace', '3D View', 'Zavodavaz', 'CRM Zuvidudo', 'Admin', 'Bosh sahifa', 'Yangilash', 'Sozlamalar', 'Chiqish']],
  ])('test mode %j, admin %j lists %j under "Vantor Servislari"', (testMode, adminUnlocked, rows) => {
    renderSheet({ testMode, adminUnlocked });
    expect(screen.getByText('Vantor Servislari')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['CRM Zuvidudo', 'https://crmtest.vantor.uz', 'CRM Zuvidudo'],
    ['Admin', 'https://admintest.vantor.uz', 'Admin'],
  ])('"%s" closes the sheet, then opens %s', (row, url, name) => {
    const { events, browser } = renderSheet({ testMode: true, adminUnlocked: true });
    fireEvent.press(screen.getByText(row));
    expect(events).toEqual(['dismiss', 'tabs:1']);
    expect(browser.currentTab?.url?.text).toBe(url);
    expect(browser.currentTab?.serviceName).toBe(name);
  });

  it.each(['CRM Zuvidudo', 'Admin'])('"%s" at the tab limit renames no tab and says why', (row) => {
    const { events, browser, host } = renderSheet({ testMode: true, adminUnlocked: true });
    act(() => {
      for (let i = 0; i < maxTabs; i += 1) browser.addTab(`https://vantor.uz/form/${i}`).setServiceName('Marketplace');
    });
    events.length = 0;
    fireEvent.press(screen.getByText(row));
    expect(events).toEqual(['dismiss']);
    expect(browser.tabs.map((tab) => tab.title)).toEqual(Array(maxTabs).fill('Marketplace'));
    expect(host.messages).toEqual([{ text: tabLimitText, color: 'red' }]);
  });

  it('"Bosh sahifa" closes the sheet and shows the home page', () => {
    const { state, events, onDismiss } = renderSheet();
    act(() => state.openService('https://vantor.uz', 'Marketplace'));
    fireEvent.press(screen.getByText('Bosh sahifa'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(state.showHomePage).toBe(true);
    expect(events).toEqual(['tabs:1', 'dismiss']);
  });

  it('"Yangilash" closes the sheet and reloads the page', () => {
    const { state, browser, onDismiss } = renderSheet();
    act(() => state.openService('https://vantor.uz', 'Marketplace'));
    const controller = new FakeController();
    browser.currentTab!.controller = controller;
    fireEvent.press(screen.getByText('Yangilash'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(controller.calls).toEqual(['reload']);
  });

  it('"Sozlamalar" closes the sheet and opens the settings page without waiting for it', () => {
    const { host, onDismiss } = renderSheet();
    fireEvent.press(screen.getByText('Sozlamalar'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual(['openSettingsScreen']);
  });

  it.each([
    [true, ['showExitDialog', 'closeApp']],
    [false, ['showExitDialog']],
    [undefined, ['showExitDialog']],
  ])('"Chiqish" closes the sheet and asks; answered %j the host saw %j', async (answer, calls) => {
    const { host, onDismiss } = renderSheet();
    fireEvent.press(screen.getByText('Chiqish'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await act(flush); // the device lock's state is read first
    await act(() => host.answer(answer));
    await act(flush);
    expect(host.calls).toEqual(calls);
  });

  it('closes without any action on a tap outside it', () => {
    const { onDismiss, host, browser } = renderSheet();
    fireEvent.press(screen.getByTestId('bottom-sheet-scrim'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual([]);
    expect(browser.tabs).toEqual([]);
  });
});
