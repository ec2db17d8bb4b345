/*
 * Drives showEventLinks with a not-found link that is decided before the stored language is
 * restored and before the English texts have arrived. The test holds back both the language
 * restore and the loading of English, releases them one after the other, and looks at the recorded
 * toasts after each step to see whether the message waited. Only when both are done may it appear,
 * in English rather than Dutch.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';

import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { DeepLinkServiceProvider, EventLinkOutcome } from '../../providers/deep-link-service/deep-link.service';
import { NotificationServiceProvider } from '../../providers/notification-service/notification.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { showEventLinks } from './event-link-opener';

/** Dutch at hand at once, as the app's first texts are; English only when the test lets it arrive. */
class SlowEnglishLoader implements TranslateLoader {
  /**
   * A Subject keeps no value, so English reaches only a request that is already waiting when the
   * test calls next().
   */
  readonly english = new Subject<TranslationObject>();
  getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en' ? this.english : of(nl);
  }
}

describe('showEventLinks', () => {
  it("shows a link's not-found toast in the restored language, not in the default one meanwhile", async () => {
    const loader = new SlowEnglishLoader();
    const outcome = signal<EventLinkOutcome | null>(null);
    const deepLink = {
      outcome,
      // Empties the signal as it reads it, so the effect's next run, set off by this write, finds
      // null and stops.
      takeOutcome: () => {
        const taken = outcome();
        outcome.set(null);
        return taken;
      },
    };
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const settings = { restoreLanguageNow: () => restored };
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader }, lang: 'nl' }),
        { provide: DeepLinkServiceProvider, useValue: deepLink },
        { provide: SettingsServiceProvider, useValue: settings },
        {
          provide: NotificationServiceProvider,
          useValue: { toastShow: async (o: { message: string }) => void toasts.push(o.message) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // showEventLinks calls inject() and effect(), which need an injection context outside a
    // component's construction.
    TestBed.runInInjectionContext(() => showEventLinks(() => undefined));

    // A malformed link decides at once, while the stored language is still being read.
    outcome.set({ kind: 'notFound', tag: 'x' });
    TestBed.tick();
    // One timer turn lets pending promise steps finish, so a toast shown too early would already
    // be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([]);

    // The stored English is applied; its texts are still on their way.
    translate.use('en');
    restore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([]);

    loader.english.next(en);
    loader.english.complete();
    await vi.waitFor(() => expect(toasts).toEqual(['Event not found']));
  });
});
