/*
 * Checks what choosing a language sets off: new texts, a stored choice, a reload and a cleared
 * filter flag. The setup records the flag's values in `flags` and raises the flag before the page
 * is created, so that clearing it shows as a change. Tests send a choice with `choose`, settle the
 * fake load by hand and compare the state before and after.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { provideTestTranslations } from '../../testing/translate';
import { FakeSettings, provideScreenFakes, ScreenFakes } from '../../testing/screen-fakes';
import { LanguagePage } from './language.page';

/**
 * A zero timer fires after the pending promise callbacks, so the page's `then` and `catch`
 * handlers have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguagePage', () => {
  let fixture: ComponentFixture<LanguagePage>;
  let fakes: ScreenFakes;
  let settings: FakeSettings;
  let flags: boolean[];
  let el: HTMLElement;

  beforeEach(async () => {
    const made = provideScreenFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideTestTranslations(), made.providers],
    });
    // The cast reaches members that belong to the fake, such as `remembered` and
    // `rememberFailure`.
    settings = TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings;
    flags = [];
    // Subscribed before the flag is raised, so the initial false is recorded too and `flags`
    // starts as false, true.
    TestBed.inject(SearchServiceProvider)
      .getFilterApplied()
      .subscribe((value) => flags.push(value));
    TestBed.inject(SearchServiceProvider).setFilterApplied(true);
    fixture = TestBed.createComponent(LanguagePage);
    el = fixture.nativeElement;
    await render();
  });

  // The second pass draws what changed while the fixture was settling.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  function choose(code: string) {
    el.querySelector('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));
  }

  it('shows the header and the two languages, with the current one chosen', async () => {
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Taal');
    expect([...el.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'Nederlands',
      'English',
    ]);
    expect(fixture.componentInstance.chosenLanguage()).toBe('nl');
    // Changed through the settings instead of the radios: the page has to follow a language set
    // elsewhere.
    settings.setLang('en');
    await render();
    expect(fixture.componentInstance.chosenLanguage()).toBe('en');
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Language');
  });

  it('switches the texts, stores the choice, reloads all events and clears the filter flag when done', async () => {
    choose('en');
    // Checked without waiting, since the language must switch in the same turn as the choice.
    expect(settings.lang.value).toBe('en');
    expect(TestBed.inject(TranslateService).instant('tabs.mapTabButtonTitle')).toBe('Map');
    expect(settings.remembered).toEqual(['en']);
    expect(fakes.events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    // The load is still pending here, so the flag must not have been cleared yet.
    expect(flags).toEqual([false, true]);
    fakes.events.completeLoad([]);
    await flush();
    expect(flags).toEqual([false, true, false]);
  });

  it('clears the filter flag after a failed reload too, logging the failure; the language stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the choice, so storing and reloading both fail in one run and neither failure may
    // hide the other.
    settings.rememberFailure = new Error('store full');
    choose('en');
    fakes.events.failLoad('A problem occured during the retrieving of the events.');
    await flush();
    expect(log).toHaveBeenCalledWith('Error loading events:', 'A problem occured during the retrieving of the events.');
    expect(log).toHaveBeenCalledWith('Could not store the language:', settings.rememberFailure);
    expect(flags.at(-1)).toBe(false);
    expect(settings.lang.value).toBe('en');
  });
});
