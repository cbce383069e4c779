/*
 * Checks that what a screen reader announces is labelled, has a role and is in Uzbek. The first
 * suite tests the checker itself: small elements with known faults must give exactly the expected
 * messages, and correct ones none. The second draws the whole app on fake timers and walks through
 * its screens, sheets and dialogs in one long test, running the checker at each stop. The steps
 * depend on each other, since each starts from the screen the one before it left open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { Appbar, Dialog, IconButton, PaperProvider } from 'react-native-paper';

import { createTestPlatform } from '../../test/render';
import { screenReaderFaults } from '../../test/screen_reader_labels';
import { configureTestServices, type TestServices } from '../../test/services';
import { DOZizuravApp } from '../app';
import { ThemeModel } from '../models/theme_model';

import '../../test/deferred_modules_loaded';

const noop = () => {};

describe('the screen reader check', () => {
  // A row holds the case's name, the element to draw and the exact list of faults; an empty list
  // means the checker must stay silent.
  it.each<[string, ReactElement, string[]]>([
    ['a back arrow left to the toolkit', <Appbar.BackAction key="a" onPress={noop} />, ['button label "Back" is English (back)']],
    [
      'a dialog whose backdrop is left to the toolkit',
      <Dialog key="b" visible onDismiss={noop}><Dialog.Title>Chiqish</Dialog.Title></Dialog>,
      ['button label "Close modal" is English (close, modal)'],
    ],
    ['an icon button without a label', <IconButton key="c" icon="close" onPress={noop} />, ['button has no label (testID icon-button)']],
    ['a pressable with neither label nor words', <Pressable key="d" onPress={noop} testID="bare" />, ['View has no label (testID bare)']],
    ['a labelled pressable without a role', <Pressable key="f" onPress={noop} accessibilityLabel="Yopish" />, ['"Yopish" has no role']],
    ['a text field without label or placeholder', <TextInput key="e" />, ['TextInput has no label']],
    [
      'Uzbek labels and words',
      <>
        <Appbar.BackAction accessibilityLabel="Orqaga" onPress={noop} />
        <Pressable accessibilityRole="button" onPress={noop}><Text>Saqlash</Text></Pressable>
        <TextInput placeholder="Admin parolini kiriting" />
      </>,
      [],
    ],
  ])('%s', (_case, ui, faults) => {
    // Paper's `Dialog` draws through a portal, whose host `PaperProvider` supplies.
    render(<PaperProvider>{ui}</PaperProvider>);
    expect(screenReaderFaults(screen.root)).toEqual(faults);
  });
});

describe('every screen of the app speaks Uzbek to a screen reader', () => {
  let services: TestServices;
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 3, 1, 9, 0, 0) }));
  afterEach(() => {
    jest.useRealTimers();
    services.cleanup();
  });

  // The async form also runs promise callbacks between timers, so loads and animations both move
  // on, and `act` applies the redraws they cause.
  const wait = (ms = 500) => act(() => jest.advanceTimersByTimeAsync(ms));
  const press = async (label: string) => {
    fireEvent.press(screen.getByLabelText(label));
    await wait();
  };
  const pressText = async (text: string) => {
    // The same words can stand on the page and in a dialog over it; the last match in the tree is
    // pressed.
    fireEvent.press(screen.getAllByText(text).at(-1)!);
    await wait();
  };
  // `where` stands on both sides so that a failure's diff names the screen it happened on.
  const expectUzbek = (where: string) => expect({ where, faults: screenReaderFaults(screen.root) }).toEqual({ where, faults: [] });

  it('from the first tab through the home page, sheet, dialogs, tabs and settings', async () => {
    services = configureTestServices({ preferences: {} });
    const platform = createTestPlatform({ preferences: services.preferences });
    const themeModel = new ThemeModel(() => services.provider.obtain());
    await themeModel.load();
    render(<DOZizuravApp themeModel={themeModel} platform={platform} />);
    await wait(150);
    expectUzbek('the marketplace tab');

    await press('Bosh sahifa');
    expectUzbek('the home page');
    await pressText('Chiqish');
    expectUzbek('the exit dialog');
    await pressText("Yo'q");

    await press('Menyu');
    expectUzbek('the services sheet');
    await press('Yopish');

    await press('Tablar: 1');
    // The grid draws its cards once it knows its width.
    fireEvent(screen.getByTestId('tab-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // Makes sure a card is drawn before the check, which would otherwise pass over an empty grid.
    expect(screen.getAllByTestId('tab-card')).toHaveLength(1);
    expectUzbek('the tabs screen');
    await press('Orqaga');

    await press('Menyu');
    await press('Sozlamalar');
    expectUzbek('the settings screen');
    await pressText("Yorug'");
    expectUzbek('the appearance menu');
    await pressText('Tizim');
    await pressText('Ilova ochilganda');
    expectUzbek('the start page sheet');
    await press('Yopish');
    await pressText('Tozalash');
    expectUzbek('the clear cache dialog');
    await pressText('Bekor qilish');

    // The fifth tap turns test mode on and closes the settings, which is why the next step can
    // press the browser screen's menu button.
    for (let tap = 0; tap < 5; tap++) fireEvent.press(screen.getByText('Vantor'));
    await wait();
    await press('Menyu');
    await press('Sozlamalar');
    expectUzbek('the settings screen in test mode');
    await pressText('Ochish');
    expectUzbek('the admin password dialog');
    await press('Yopish');
    await press('Orqaga');

    // Switching test mode closed every tab.
    await press('Tablar: 0');
    expectUzbek('the tabs screen without tabs');
  });
});
