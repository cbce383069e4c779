import { act, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '../../app_state';
import { CapturingDebugLog } from '../../platform/debug_log/fake';
import { IdleSession } from '../../models/idle_session';
import { AppThemeContext } from '../../widgets/app_theme_context';
import { AppTheme } from '../../utils/theme';
import { createTestPlatform } from '../../../test/fake_platform';
import { DeferredIdleCountdownDialog } from '../deferred_modules';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

// This file is the first in its module registry to ask for the dialog, so its module is still on
// the way when the countdown starts, as on a phone where the preload has not reached it yet.
it('takes the system back as an answer from the moment the question is asked, before the dialog has come', async () => {
  const platform = createTestPlatform();
  const session = new IdleSession({ now: () => Date.now() }, () => Promise.resolve(), new CapturingDebugLog());
  session.configure(1);
  const pressBack = () => {
    let isHandled = false;
    act(() => void (isHandled = platform.backButton.press()));
    return isHandled;
  };
  render(
    <PlatformProvider value={platform}>
      <AppThemeContext.Provider value={AppTheme.lightTheme}>
        <DeferredIdleCountdownDialog session={session} />
      </AppThemeContext.Provider>
    </PlatformProvider>,
  );
  act(() => jest.advanceTimersByTime(60_000));
  expect(session.secondsLeft).toBe(10);
  expect(screen.queryByText('Seans tugamoqda')).toBeNull();

  expect(pressBack()).toBe(true);
  expect(session.secondsLeft).toBeNull();

  // Asked again once the dialog is in: one back answers it, and nothing else is left listening.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(screen.getByText('Seans tugamoqda')).toBeOnTheScreen();
  expect(pressBack()).toBe(true);
  expect(session.secondsLeft).toBeNull();
  expect(screen.queryByText('Seans tugamoqda')).toBeNull();
  expect(pressBack()).toBe(false);
});
