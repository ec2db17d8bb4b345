/*
 * Runs the CatalogueLoader through the real translation service, with only `fetch` replaced, and
 * checks that a language's texts are fetched once and that a failed fetch still lets the language
 * change. `translateWith` puts the given `fetch` in place before it builds the service; each test
 * then awaits `use` and looks at the texts and at what was called or logged.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CatalogueLoader } from './catalogue-loader';

/** The translation service of the app over this loader, with `fetch` standing in for the browser's. */
function translateWith(fetched: typeof fetch): TranslateService {
  vi.stubGlobal('fetch', fetched);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } }),
    ],
  });
  return TestBed.inject(TranslateService);
}

/**
 * Makes a new Response for each call, as a body can be read just once.
 */
const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

afterEach(() => vi.unstubAllGlobals());

describe('the catalogue loader', () => {
  it('fetches a language’s catalogue from the start page’s folder, once, and its texts show', async () => {
    const fetched = answer('{"general":{"ok":"Prima"}}');
    const translate = translateWith(fetched);
    await firstValueFrom(translate.use('nl'));
    expect(translate.instant('general.ok')).toBe('Prima');
    // The texts are already loaded, so this second `use` must not reach `fetch` again.
    await firstValueFrom(translate.use('nl'));
    expect(fetched).toHaveBeenCalledOnce();
    expect(fetched.mock.calls[0]).toEqual(['./assets/i18n/nl.json', expect.anything()]);
  });

  // Each row fails at another point of the loader: the status check, `fetch` itself, parsing the
  // JSON, and the check that the parsed value is a record.
  it.each([
    ['a refusal', answer('Not found', 404)],
    ['no answer', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['an answer that is no JSON', answer('<html>portal</html>')],
    ['JSON that is no catalogue', answer('["general"]')],
  ])('takes %s as an empty catalogue: the language changes and every text shows as its key', async (_case, fetched) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const translate = translateWith(fetched as unknown as typeof fetch);
    await expect(firstValueFrom(translate.use('en'))).resolves.toEqual({});
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('general.ok')).toBe('general.ok');
    expect(log).toHaveBeenCalledWith('Could not fetch the texts of language en:', expect.anything());
  });
});
