/*
 * Checks what choosing a language on LanguagePage sets off: the texts change, the choice is
 * stored, the filter is dropped and all events are loaded again. Before each test a filter without
 * category '443' is put in force, so that its removal can be seen. `choose` imitates the radio
 * group's change event, after which the tests read the fake settings, the search service and the
 * loads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { sixCategories } from '../../testing/categories';
import { applyFilter, FakeSettings, ScreenFakes } from '../../testing/screen-fakes';
import { configureScreenTestbed, flush } from '../../testing/screen-testbed';
import { LanguagePage } from './language.page';

describe('LanguagePage', () => {
  let fixture: ComponentFixture<LanguagePage>;
  let fakes: ScreenFakes;
  let settings: FakeSettings;
  let search: SearchServiceProvider;

  beforeEach(async () => {
    fakes = configureScreenTestbed();
    settings = TestBed.inject(SettingsServiceProvider) as unknown as FakeSettings;
    fakes.events.theCategories.next(sixCategories());
    search = TestBed.inject(SearchServiceProvider);
    search.chooseCategory('443', false);
    // The filter has to be in force before a language is chosen; otherwise the later checks that
    // `filterApplied()` is false would hold without the page doing anything.
    await applyFilter(search, fakes.events);
    fixture = TestBed.createComponent(LanguagePage);
    await render();
  });

  // The first pass draws the current state, the wait lets pending work finish, and the second pass
  // draws what that work changed.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const page = () => fixture.componentInstance;
  const element = (): HTMLElement => fixture.nativeElement;

  // Without a radio group this does nothing, so a missing group shows up in the expectations that
  // follow and not here.
  function choose(code: string) {
    element()
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));
  }

  it('shows the header and the two languages, with the current one chosen', async () => {
    expect(element().querySelector('ion-list-header')?.textContent?.trim()).toBe('Taal');
    expect([...element().querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'Nederlands',
      'English',
    ]);
    expect(page().chosenLanguage()).toBe('nl');
    // The language is changed in the settings, not through the page, which shows that
    // `chosenLanguage` follows the settings.
    settings.setLang('en');
    await render();
    expect(page().chosenLanguage()).toBe('en');
    expect(element().querySelector('ion-list-header')?.textContent?.trim()).toBe('Language');
  });

  it('switches the texts, stores the choice, and starts the search over: all events, no filter', async () => {
    expect(search.filterApplied()).toBe(true);
    choose('en');
    expect(settings.lang.value).toBe('en');
    expect(TestBed.inject(TranslateService).instant('tabs.mapTabButtonTitle')).toBe('Map');
    expect(settings.remembered).toEqual(['en']);
    // The reload carries an empty search text and no other parameter: no category ids, price or
    // day from the earlier filter go along.
    expect(fakes.events.loads.map((load) => load.params)).toEqual([{ freeText: '' }]);
    expect(search.filterApplied()).toBe(false);
    // The search screen starts over too: the next search is not narrowed by the old choices.
    expect(search.categoryChoices().every((entry) => entry.checked)).toBe(true);
    expect(search.searchFilter().searchTerm).toBe('');
  });

  it('keeps the filter removed after a failed reload, logging the failure; the language stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the choice, since choosing is what starts the storing. Storing and reloading then
    // both fail in one test, and each must log its own message.
    settings.rememberFailure = new Error('store full');
    choose('en');
    fakes.events.failLoad('A problem occured during the retrieving of the events.');
    await flush();
    expect(log).toHaveBeenCalledWith('Error loading events:', 'A problem occured during the retrieving of the events.');
    expect(log).toHaveBeenCalledWith('Could not store the language:', settings.rememberFailure);
    // Neither failure is undone into the old state: the filter stays off and the new language
    // stays in use.
    expect(search.filterApplied()).toBe(false);
    expect(settings.lang.value).toBe('en');
  });
});
