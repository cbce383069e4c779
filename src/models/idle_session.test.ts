/*
 * Drives an `IdleSession` through idle time, countdown and ending, using fake timers that also
 * control `Date.now()`. A test configures a number of minutes, moves time on, and reads the
 * seconds left and the recorded endings. Clearing a session is asynchronous, so the helper lets a
 * test hold that step open, finish it or make it fail. Advancing the timers moves clock and timers
 * together; setting the system time moves the clock alone.
 */
import { CapturingDebugLog } from '../platform/debug_log/fake';
import { IdleSession, idleCountdownSeconds } from './idle_session';

const minute = 60_000;

function setUp({ endError }: { endError?: Error } = {}) {
  const ended: number[] = [];
  const log = new CapturingDebugLog();
  let finishEnd: () => void = () => {};
  const session = new IdleSession(
    { now: () => Date.now() },
    () => {
      ended.push(Date.now());
      if (endError) return Promise.reject(endError);
      // The promise stays pending until the test calls `finishEnd`, so the time during which a
      // session is being cleared can be tested.
      return new Promise<void>((resolve) => (finishEnd = resolve));
    },
    log,
  );
  const shown: (number | null)[] = [];
  session.addListener(() => {
    // Keeps changes only, as a listener may be called with the same value again. The first call is
    // recorded even for null, because an empty list yields undefined.
    if (shown[shown.length - 1] !== session.secondsLeft) shown.push(session.secondsLeft);
  });
  // Wrapped in a function so that the latest `resolve` is called; the bare variable would hand
  // over the empty function it holds at this point.
  return { session, ended, log, shown, finishEnd: () => finishEnd() };
}

// Installed before `setUp` runs, so the session's clock reads the fake time from the start.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('IdleSession', () => {
  it('counts down after the idle minutes and ends the session at zero, once', () => {
    const { session, ended, shown } = setUp();
    session.configure(2);

    jest.advanceTimersByTime(2 * minute - 1);
    expect(session.secondsLeft).toBeNull();
    jest.advanceTimersByTime(1);
    expect(session.secondsLeft).toBe(idleCountdownSeconds);
    jest.advanceTimersByTime(idleCountdownSeconds * 1000 - 1);
    expect(ended).toHaveLength(0);
    jest.advanceTimersByTime(1);

    expect(ended).toHaveLength(1);
    // The countdown shows 10 down to 1 and then null; a 0 is not shown.
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, null]);
    expect(session.isEnding).toBe(true);
    // The end is still pending here, as `finishEnd` was not called, and more idle time does not
    // start a second one.
    jest.advanceTimersByTime(10 * minute);
    expect(ended).toHaveLength(1);
  });

  it('starts the idle time again on every touch, and a touch during the countdown cancels it', () => {
    const { session, ended } = setUp();
    session.configure(1);
    jest.advanceTimersByTime(minute - 1000);
    session.noteActivity();
    // 118 seconds have passed since `configure`, but 59 since the touch, so there is no countdown
    // yet.
    jest.advanceTimersByTime(minute - 1000);
    expect(session.secondsLeft).toBeNull();

    // The first second completes the idle minute and the other four run off the countdown, leaving
    // 6.
    jest.advanceTimersByTime(1000 + 4000);
    expect(session.secondsLeft).toBe(idleCountdownSeconds - 4);
    session.noteActivity();
    expect(session.secondsLeft).toBeNull();
    jest.advanceTimersByTime(minute - 1);
    expect(session.secondsLeft).toBeNull();
    expect(ended).toHaveLength(0);
  });

  it('counts the next person from when the session has been forgotten', async () => {
    const { session, ended, finishEnd } = setUp();
    session.configure(1);
    jest.advanceTimersByTime(minute + idleCountdownSeconds * 1000);
    // Touches while the session is being cleared belong to nobody's session.
    session.noteActivity();
    jest.advanceTimersByTime(30_000);
    finishEnd();
    // Awaiting resolved promises lets the handlers waiting on the end run without moving the fake
    // time.
    await Promise.resolve();
    await Promise.resolve();
    expect(session.isEnding).toBe(false);

    // The minute runs from the finished clearing. Counted from the touch 30 seconds earlier, the
    // countdown would already be showing.
    jest.advanceTimersByTime(minute - 1);
    expect(session.secondsLeft).toBeNull();
    jest.advanceTimersByTime(1);
    expect(session.secondsLeft).toBe(idleCountdownSeconds);
    expect(ended).toHaveLength(1);
  });

  it.each([
    ['within the idle time: nothing yet', 30_000, null, 0],
    ['inside the countdown: the seconds that are really left', minute + 3_500, 7, 0],
    ['past the countdown: ended at once, with no countdown', 60 * minute, null, 1],
  ])('a check after the timers were held up (in the background) %s', (_, awayMs, secondsLeft, endings) => {
    const { session, ended } = setUp();
    session.configure(1);
    // The clock moves on while no timer runs, as for an app in the background.
    jest.setSystemTime(Date.now() + awayMs);
    // No timer has fired, so the result has to come from the clock. At 3.5 seconds past the idle
    // minute, 6.5 seconds remain and are shown as 7.
    session.check();
    expect(session.secondsLeft).toBe(secondsLeft);
    expect(ended).toHaveLength(endings);
  });

  it('off: no countdown however long nobody touches it, and turning it off hides a countdown', () => {
    const { session, ended } = setUp();
    jest.advanceTimersByTime(600 * minute);
    expect(session.secondsLeft).toBeNull();

    session.configure(1);
    jest.advanceTimersByTime(minute + 2000);
    expect(session.secondsLeft).toBe(8);
    session.configure(null);
    expect(session.secondsLeft).toBeNull();
    jest.advanceTimersByTime(600 * minute);
    expect(ended).toHaveLength(0);
  });

  it('a new number of minutes counts from the change; the same number again changes nothing', () => {
    const { session } = setUp();
    session.configure(5);
    jest.advanceTimersByTime(4 * minute);
    // The repeated 5 must not restart the count: one minute later the full five are up and the
    // countdown begins.
    session.configure(5);
    jest.advanceTimersByTime(minute);
    expect(session.secondsLeft).toBe(idleCountdownSeconds);

    // Changed while the countdown is showing, which drops it and gives two whole minutes from now.
    session.configure(2);
    jest.advanceTimersByTime(2 * minute - 1);
    expect(session.secondsLeft).toBeNull();
  });

  it('a failed clearing is logged and the next session is still watched', async () => {
    const { session, ended, log } = setUp({ endError: new Error('disk full') });
    session.configure(1);
    jest.advanceTimersByTime(minute + idleCountdownSeconds * 1000);
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toEqual(['Idle reset xatolik: Error: disk full']);
    // The rejected end still leaves the session watching, so another idle minute and countdown
    // lead to a second ending.
    jest.advanceTimersByTime(minute + idleCountdownSeconds * 1000);
    expect(ended).toHaveLength(2);
  });
});
