/*
 * Checks how the settings service picks its environment record, settles on a language from
 * default, quick copy and store, and writes and rebuilds the profile. Creating the service already
 * starts the read of the stored language, so whatever a test wants found at start must be in place
 * before `setUp`. A driver made with `false` holds its answers until `open()`, which lets a test
 * look at the language before and after the store has answered.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { developmentRecord, productionRecord } from '../../app/environment';
import { UserProfile } from '../../app/models';
import { FakeDevice, provideFakeDevice } from '../../testing/fake-device';
import { MemoryDriver, provideMemoryStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { SettingsServiceProvider } from './settings.service';
import { LANGUAGE_COPY_KEY } from './language-copy';

/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn. The tests need it where the service gives them no promise to await, as with
 * `setUserProfile`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default device is not a native shell, so a test gets the development record unless it passes
 * its own device.
 */
function setUp(driver: MemoryDriver, device = Object.assign(new FakeDevice(), { nativeShell: false })) {
  TestBed.configureTestingModule({
    providers: [provideMemoryStore(driver), provideFakeDevice(device), provideTestTranslations()],
  });
  return TestBed.inject(SettingsServiceProvider);
}

describe('SettingsServiceProvider', () => {
  it('chooses the production record inside the native shell and the development record elsewhere', () => {
    expect(developmentRecord.env).toBe('development');
    let chosen = setUp(new MemoryDriver(), Object.assign(new FakeDevice(), { nativeShell: true })).config();
    expect(chosen).toEqual(productionRecord);
    // The record is chosen once, when the service is created; a second choice needs a new injector
    // and with it a new service.
    TestBed.resetTestingModule();
    chosen = setUp(new MemoryDriver()).config();
    expect(chosen).toEqual(developmentRecord);
  });

  // Each sequence lists the language at creation, after `setLang('nl')` and after the store's
  // answer. With "de" stored, the check for texts fails and the default "nl" is applied.
  it.each([
    ['nothing stored', {}, ['nl', 'nl', 'nl']],
    ['a stored "en"', { currentLanguage: 'en' }, ['nl', 'nl', 'en']],
    ['a stored empty text', { currentLanguage: '' }, ['nl', 'nl', 'nl']],
    // A stored value gets the check a profile's language gets: only a language with texts is applied.
    ['a stored "de"', { currentLanguage: 'de' }, ['nl', 'nl', 'nl']],
    ['a stored record', { currentLanguage: { code: 'en' } }, ['nl', 'nl', 'nl']],
  ])('passes the language through default, "nl", then the restored one with %s', async (_case, stored, sequence) => {
    const driver = new MemoryDriver(stored, false);
    const settings = setUp(driver);
    const seen = [settings.language()];
    // `setLang` does not count as the user's pick, so the store's answer may still replace both
    // the language and its quick copy.
    settings.setLang('nl'); // what the root component does at once
    seen.push(settings.language());
    driver.open();
    await flush();
    seen.push(settings.language());
    expect(seen).toEqual(sequence);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(sequence[2]);
    // The language in force is copied, the default too, so that the next start need not wait for the store.
    expect(localStorage.getItem(LANGUAGE_COPY_KEY)).toBe(sequence[2]);
  });

  it.each([
    ['"en", applied before the store answers', 'en', 'en'],
    // The quick copy is outside input as much as the store is: a language without texts is not applied.
    ['"de", not applied', 'de', 'nl'],
  ])('reads a quick copy of %s', async (_case, copy, before) => {
    // Set before `setUp`, because the copy is read while the service is being created.
    localStorage.setItem(LANGUAGE_COPY_KEY, copy);
    const driver = new MemoryDriver({ currentLanguage: 'en' }, false);
    const settings = setUp(driver);
    expect(settings.language()).toBe(before);
    driver.open();
    await flush();
    expect(settings.language()).toBe('en');
  });

  it('refuses an empty or missing language with the console line and keeps the current one', () => {
    const settings = setUp(new MemoryDriver());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nothing is awaited in this test, so the start-up read cannot answer in between and put the
    // default back.
    settings.setLang('en');
    settings.setLang('');
    settings.setLang(undefined);
    expect(log).toHaveBeenCalledWith('Trying to set undefined language!: ');
    expect(log).toHaveBeenCalledWith('Trying to set undefined language!: undefined');
    expect(settings.language()).toBe('en');
  });

  it('stores a profile field by field, joins the birth date as it is and switches the language', async () => {
    const driver = new MemoryDriver();
    const settings = setUp(driver);
    // Without this wait the restore would answer after the profile was applied and set the default
    // "nl" over its "en".
    await flush(); // the language restore at creation has answered
    const profile: UserProfile = {
      birthDay: '3',
      birthMonth: '5',
      birthYear: '1990',
      city: 'Utrecht',
      firstName: 'Anna',
      gender: 'female',
      id: '12',
      language: 'en',
      lastName: 'de Vries',
      useremail: 'anna@example.nl',
    };
    settings.setUserProfile(profile);
    await flush();
    // The parts are joined as year, month, day without padding: '1990', '5' and '3' give
    // '1990-5-3'.
    expect(driver.values.get('birthdate')).toBe('1990-5-3');
    expect(driver.values.get('useremail')).toBe('anna@example.nl');
    expect(settings.language()).toBe('en');
  });

  it('rebuilds the profile from the store when none is held, empty record first, every field a text', async () => {
    const settings = setUp(new MemoryDriver({ firstName: 'Anna', city: 'Utrecht', birthYear: 1990, gender: { x: 1 } }));
    const seen: Partial<UserProfile>[] = [];
    // Subscribing yields the empty record at once; as it has no keys, `getUserProfile` has also
    // started reading the fields, and the rebuilt profile follows as the second value.
    settings.getUserProfile().subscribe((profile) => seen.push(profile));
    await flush();
    expect(seen[0]).toEqual({});
    expect(seen[1]).toMatchObject({ firstName: 'Anna', city: 'Utrecht', lastName: '', birthYear: '1990', gender: '' });
    // Only four fields were stored; the other six are present as empty texts.
    expect(Object.keys(seen[1])).toHaveLength(10);
  });

  it('stores the picked language for the next start', async () => {
    const driver = new MemoryDriver();
    const settings = setUp(driver);
    // The promise is that of the store write; the quick copy is written before that write begins.
    await settings.rememberLanguage('en');
    expect(driver.values.get('currentLanguage')).toBe('en');
    // And its quick copy, which the next start reads before the store has opened.
    expect(localStorage.getItem(LANGUAGE_COPY_KEY)).toBe('en');
  });
});
