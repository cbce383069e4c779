/*
 * Tests the texts shown about a lock and the course of one password attempt. The text functions
 * are checked by tables of inputs; attemptAdminPassword runs against a small in-memory lock that
 * keeps the flags it was given, so the tests can see what was counted and under which device
 * state.
 */
import { attemptAdminPassword, lockWaitText, wrongPasswordText, type AdminLock } from './admin_password_attempt';

describe('the lock texts', () => {
  // With a limit of 5, one failure leaves 5 - 1 = 4 attempts. At 6 the remainder is negative and
  // no length is given, so the text falls back to the default lock duration.
  it.each<[number, number | null, string]>([
    [1, null, "Noto'g'ri parol. 4 ta urinish qoldi."],
    [4, null, "Noto'g'ri parol. 1 ta urinish qoldi."],
    [5, 60_000, "Juda ko'p urinish. 60 soniya bloklandi."],
    [5, 2 * 60_000, "Juda ko'p urinish. 2 daqiqa bloklandi."],
    [5, 60 * 60_000, "Juda ko'p urinish. 60 daqiqa bloklandi."],
    // A count past the limit with no lock of its own to tell (a count that could not be read).
    [6, null, "Juda ko'p urinish. 60 soniya bloklandi."],
  ])('after %i wrong, a lock of %p ms: %s', (failures, lockedForMs, text) => {
    expect(wrongPasswordText(failures, lockedForMs)).toBe(text);
  });

  // Seconds are cut, minutes rounded up: 59,999 ms gives 59 seconds, while 90,000 ms is 1.5
  // minutes and reads as 2. Exactly 60 seconds still reads in seconds.
  it.each<[number, string]>([
    [60_000, "Juda ko'p urinish. 60 soniya kuting."],
    [59_999, "Juda ko'p urinish. 59 soniya kuting."],
    [90_000, "Juda ko'p urinish. 2 daqiqa kuting."],
    [32 * 60_000, "Juda ko'p urinish. 32 daqiqa kuting."],
  ])('with %i ms of the lock left: %s', (left, text) => {
    expect(lockWaitText(1_000_000 + left, 1_000_000)).toBe(text);
  });
});

describe('attemptAdminPassword', () => {
  function lockWith(password: string) {
    const recorded: boolean[] = [];
    const lock: AdminLock = {
      getLockedUntil: async () => null,
      verifyAdminPassword: async (typed) => typed === password,
      resetFailedAttempts: async () => {},
      recordFailedAttempt: async (isDeviceLocked) => {
        recorded.push(isDeviceLocked);
        // The length depends on the flag, so 120,000 in the result shows that the device state
        // reached the lock.
        return isDeviceLocked ? 120_000 : null;
      },
      getFailedAttempts: async () => 5,
    };
    return { lock, recorded };
  }

  it('counts a wrong password under the device lock as it stands then, and tells the lock it started', async () => {
    const { lock, recorded } = lockWith('13579');
    const isDeviceLocked = jest.fn(async () => true);
    await expect(attemptAdminPassword(lock, async () => '11111', () => true, isDeviceLocked)).resolves.toEqual({
      outcome: 'wrong',
      failures: 5,
      lockedForMs: 120_000,
    });
    expect(recorded).toEqual([true]);

    await expect(attemptAdminPassword(lock, async () => '13579', () => true, isDeviceLocked)).resolves.toEqual({ outcome: 'right' });
    // Still one call after two attempts: the right password returns before the device lock is
    // asked about.
    expect(isDeviceLocked).toHaveBeenCalledTimes(1);
  });
});
