/*
 * Drives SessionService through real reads and writes on a newly created node platform, then
 * checks both what the service returns and what lies in the preferences and the secure store. One
 * group saves a session, clears it and reads back what remains. The idle-check group runs on a
 * fake clock: starting the monitor, recording activity and advancing time together decide when the
 * session ends. Because SessionService is one shared object that keeps its handler and running
 * check between calls, tests must install a platform first and stop the monitor afterwards.
 */
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import type { Platform } from '../../platform/types';
import { SessionService, type UserData } from '../sessionService';

/**
 * Replaced before each test, so assertions read the same stores the service was given and no keys
 * carry over.
 */
let p: Platform;
beforeEach(() => {
  p = createNodePlatform();
  setPlatform(p);
});
// Monitoring state lives on the shared service object, so a check left running would reach into
// the next test. It is stopped while the fake clock is still installed, before real timers return.
afterEach(() => {
  SessionService.stopSessionMonitoring();
  jest.useRealTimers();
});

/**
 * The numeric branch id 3 must come back as the string '3', and id_marketing must be copied from
 * this record into the stored credentials.
 */
const user = { id: 7, username: 'budi', nama: 'Budi', tipe: 'marketing_kolektor', cabang: { id: 3, nama: 'Cabang Timur' }, id_marketing: 'MKT-7' };

test('a saved session writes every key in its store, and clearSession keeps the remembered login', async () => {
  // nextTick and setImmediate stay real so asynchronous work that relies on them can finish while
  // the clock stands still. With time frozen, comparing last_activity with Date.now() is exact.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(new Date('2026-03-05T08:00:00+07:00'));
  // The blanks around the name are deliberate: the remembered login is kept as typed, in an entry
  // separate from the session credentials.
  await SessionService.saveCredentials(' budi ', 'rahasia', 'toko');
  await SessionService.saveUserSession('budi', 'rahasia', 'marketing_kolektor', user);
  await SessionService.updateLastActivity();

  expect(JSON.parse((await p.preferences.getString('user_data'))!)).toEqual(user);
  expect(JSON.parse((await p.secureStore.read('user_credentials'))!)).toEqual({
    username: 'budi',
    password: 'rahasia',
    role: 'marketing_kolektor',
    id_marketing: 'MKT-7',
  });
  expect(await p.preferences.getBool('is_logged_in')).toBe(true);
  expect(await p.preferences.getInt('last_activity')).toBe(Date.now());
  expect(JSON.parse((await p.secureStore.read('saved_credentials'))!)).toEqual({ username: ' budi ', password: 'rahasia', role: 'toko' });
  // Secrets never reach the plain preferences store.
  for (const key of await p.preferences.getKeys()) expect(String(await p.preferences.getString(key))).not.toContain('rahasia');
  expect(await SessionService.getUserBranchId()).toBe('3');
  expect(await SessionService.getLoginTime()).toBeGreaterThan(0);

  // Clearing is partial. The user record, session credentials and login time go, is_logged_in
  // reads false, and last_activity keeps its value along with the remembered login.
  await SessionService.clearSession();
  expect(await SessionService.getStoredUserData()).toBeNull();
  expect(await SessionService.getStoredCredentials()).toBeNull();
  expect(await SessionService.isLoggedIn()).toBe(false);
  expect(await SessionService.getLoginTime()).toBeNull();
  expect(await SessionService.getSavedCredentials()).toEqual({ username: ' budi ', password: 'rahasia', role: 'toko' });
  expect(await p.preferences.getInt('last_activity')).toBe(Date.now());
  expect(await p.preferences.getBool('is_logged_in')).toBe(false);

  await SessionService.clearSavedCredentials();
  expect(await SessionService.getSavedCredentials()).toBeNull();
});

// Only an object with an id yields a branch. Id 0 must give '0', so a plain truthiness test on the
// id would break the last row.
test.each([
  [{ username: 'x' }, null],
  [{ username: 'x', cabang: 'Pusat' }, null],
  [{ username: 'x', cabang: { nama: 'Pusat' } }, null],
  [{ username: 'x', cabang: { id: 0 } }, '0'],
])('branch id of %j', async (record, expected) => {
  await SessionService.saveUserSession('x', 'pass', 'toko', record as UserData);
  expect(await SessionService.getUserBranchId()).toBe(expected);
  // The matcher also throws on null, so this shows that credentials were stored as well as that
  // the absent key was not added.
  expect(await SessionService.getStoredCredentials()).not.toHaveProperty('id_marketing');
});

// Corrupt text is reported to the caller as a parse error, unlike a missing record, which reads as
// null.
test('a stored record that is not JSON makes the read fail', async () => {
  await p.preferences.setString('user_data', '{oops');
  await expect(SessionService.getStoredUserData()).rejects.toThrow(SyntaxError);
});

describe('idle check', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date('2026-03-05T08:00:00+07:00'));
  });

  // The limit is inclusive: an age of 1,799,000 ms is still live, 1,800,000 ms is expired. With no
  // recorded activity nothing expires, and a time in the future gives a negative age, which also
  // counts as live.
  test.each([
    [null, false],
    [-(29 * 60 + 59) * 1000, false],
    [-30 * 60 * 1000, true],
    [+5 * 60 * 1000, false],
  ])('last activity %p ms from now: expired %p', async (offset, expected) => {
    if (offset !== null) await p.preferences.setInt('last_activity', Date.now() + offset);
    expect(await SessionService.isSessionExpired()).toBe(expected);
  });

  test('ends the session at the tick 30 minutes after the last activity and calls the handler once', async () => {
    await SessionService.saveUserSession('budi', 'rahasia', 'toko', user);
    const handler = jest.fn();
    SessionService.initializeSessionMonitoring(handler);
    // The async variant lets promises settle between timers, so the store work started by a tick
    // completes before the assertions. 29 minutes plus one more lands exactly on the limit.
    await jest.advanceTimersByTimeAsync(29 * 60_000);
    expect(handler).not.toHaveBeenCalled();
    expect(await SessionService.isLoggedIn()).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await SessionService.isLoggedIn()).toBe(false);
    expect(await SessionService.getStoredCredentials()).toBeNull();
    // Ten further minutes would expose a check that kept running after it had ended the session.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a store that refuses to clear still ends the check and calls the handler', async () => {
    const failing = createNodePlatform();
    // Makes the clearing step reject, so the handler call and the end of the check must not depend
    // on clearing having succeeded.
    failing.secureStore.delete = async () => Promise.reject(new Error('Keystore unavailable'));
    setPlatform(failing);
    const handler = jest.fn();
    // No session is saved here, and a missing last activity does not expire, so starting the
    // monitor must itself record an activity for the 30 minutes to count from.
    SessionService.initializeSessionMonitoring(handler);
    expect(SessionService.isMonitoring).toBe(true);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(SessionService.isMonitoring).toBe(false);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('each recorded activity moves the end on', async () => {
    const handler = jest.fn();
    SessionService.initializeSessionMonitoring(handler);
    // Six gaps of 20 minutes cover two hours, yet each stays below the limit because the activity
    // restarts the count. Only the unbroken 30 minutes afterwards end the session.
    for (let i = 0; i < 6; i++) {
      await jest.advanceTimersByTimeAsync(20 * 60_000);
      await SessionService.updateLastActivity();
    }
    expect(handler).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('stopping forgets the handler; stopping when nothing runs does nothing', async () => {
    // Nothing is running yet, so this call shows that a stop without a start is harmless.
    SessionService.stopSessionMonitoring();
    const handler = jest.fn();
    SessionService.initializeSessionMonitoring(handler);
    SessionService.stopSessionMonitoring();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(handler).not.toHaveBeenCalled();
    expect(SessionService.onSessionExpired).toBeNull();
  });

  test('setting a new platform stops the check', async () => {
    const handler = jest.fn();
    SessionService.initializeSessionMonitoring(handler);
    // The check belongs to the platform it was started on. Twice the idle limit then passes
    // without the handler being called, though no stop was requested.
    setPlatform(createNodePlatform());
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(handler).not.toHaveBeenCalled();
  });
});
