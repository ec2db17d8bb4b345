/*
 * Runs the session service against an in-memory store driver and checks its three transitions:
 * restoring a stored login, beginning one and ending one. Most tests go through `start`, which
 * waits for the start-up read, so that what they see afterwards comes from their own calls. The
 * early-logout test builds the service itself, because it has to act before that read has
 * answered.
 */
import { TestBed } from '@angular/core/testing';

import { UserSession } from '../../app/models';
import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { SessionService } from './session.service';

const USER: UserSession = { accessToken: 'tok', participantId: 7, userId: 9 };

async function start(driver: MemoryDriver): Promise<SessionService> {
  TestBed.configureTestingModule({ providers: [provideMemoryStore(driver)] });
  const sessions = TestBed.inject(SessionService);
  await sessions.restored;
  return sessions;
}

describe('SessionService', () => {
  // A null row is a token that is not a non-empty text, whatever the identifiers hold. Identifiers
  // keep their stored type: '3' stays a text and 4 a number.
  it.each([
    ['nothing stored', {}, null],
    ['an empty token', { accessToken: '' }, null],
    ['a token that is a record', { accessToken: { t: 1 }, participantId: '3', userId: '4' }, null],
    [
      'a whole login',
      { accessToken: 'tok', participantId: '3', userId: 4 },
      { accessToken: 'tok', participantId: '3', userId: 4 },
    ],
    [
      'identifiers that are not texts or numbers',
      { accessToken: 'tok', participantId: null, userId: { id: 4 } },
      { accessToken: 'tok', participantId: '', userId: '' },
    ],
  ])('restores %s from the store at start', async (_case, stored, expected) => {
    const sessions = await start(new MemoryDriver(stored));
    expect(sessions.session()).toEqual(expected);
    expect(sessions.loggedIn()).toBe(expected !== null);
  });

  it('keeps a login only once every part is stored, and publishes it then', async () => {
    const driver = new MemoryDriver();
    const sessions = await start(driver);
    const seen: unknown[] = [];
    // The stream replays its current value on subscribing, which gives the first entry. The writes
    // are copied at each emission, since the driver's own list keeps growing and would show the
    // final state in both entries.
    sessions.changes.subscribe((session) => seen.push({ session, writes: [...driver.writes] }));
    await sessions.begin(USER);
    expect(seen).toEqual([
      { session: null, writes: [] },
      { session: USER, writes: ['accessToken', 'participantId', 'userId'] },
    ]);
    expect(sessions.credentials()).toEqual({ accessToken: 'tok', participantId: 7 });
  });

  it('fails a login the store cannot keep, publishing nothing and leaving no part behind', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const driver = new MemoryDriver();
    const sessions = await start(driver);
    // Bound before the spy replaces `set`; calling `driver.set` from inside the mock would call
    // the mock again.
    const write = driver.set.bind(driver);
    const failure = new Error('disk full');
    // `userId` is written last, so the token and the participant are already stored when the
    // failure comes and there is something to remove.
    vi.spyOn(driver, 'set').mockImplementation((key, value) =>
      key === 'userId' ? Promise.reject(failure) : write(key, value),
    );
    await expect(sessions.begin(USER)).rejects.toBe(failure);
    expect(sessions.session()).toBeNull();
    expect([...driver.values.keys()]).toEqual([]);
  });

  it('ends at once and removes every part, also when one removal fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const driver = new MemoryDriver({ accessToken: 'tok', participantId: '3', userId: '4', currentLanguage: 'en' });
    const sessions = await start(driver);
    const remove = driver.remove.bind(driver);
    vi.spyOn(driver, 'remove').mockImplementation((key) =>
      key === 'participantId' ? Promise.reject(new Error('locked')) : remove(key),
    );
    // Not awaited yet: `end` publishes null before its first await, so the session is gone while
    // the removals still run.
    const ending = sessions.end();
    expect(sessions.session()).toBeNull();
    expect(sessions.credentials()).toEqual({ accessToken: '', participantId: '' });
    await ending;
    // `participantId` stays because its removal failed, `currentLanguage` because it is no part of
    // a login.
    expect([...driver.values.keys()]).toEqual(['participantId', 'currentLanguage']);
    expect(log).toHaveBeenCalledWith('Could not remove a part of the login:', new Error('locked'));
  });

  it('a logout or login before the store answered is not undone by the stored login', async () => {
    const driver = new MemoryDriver({ accessToken: 'old', participantId: '3', userId: '4' }, false);
    TestBed.configureTestingModule({ providers: [provideMemoryStore(driver)] });
    const sessions = TestBed.inject(SessionService);
    // The call marks the session as changed before the driver opens, which makes the start-up read
    // drop its answer.
    void sessions.end();
    driver.open();
    await sessions.restored;
    expect(sessions.session()).toBeNull();
  });

  it('a store that cannot be read leaves nobody logged in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const driver = new MemoryDriver({ accessToken: 'tok' }, false);
    driver.fail('broken');
    // The wait still resolves, because `restored` handles the failed read itself.
    const sessions = await start(driver);
    expect(sessions.session()).toBeNull();
    expect(log).toHaveBeenCalledWith('Could not read the stored login:', 'broken');
  });
});
