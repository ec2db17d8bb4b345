/*
 * Renders the failure notice from a catalogue state held in a signal and compares its text and
 * button with what is expected, in Dutch and then in English. The kept catalogue service is the
 * one TestBed creates, so marking it as shown moves the component from its own notice to the kept
 * one. The last cases call keptTime directly, without rendering.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CatalogueState, EventServiceProvider } from '../../providers/event-service/event.service';
import { KeptCatalogueServiceProvider } from '../../providers/kept-catalogue-service/kept-catalogue.service';
import { RefreshServiceProvider } from '../../providers/refresh-service/refresh.service';
import { provideMemoryDeviceStore } from '../../testing/memory-driver';
import { provideTestTranslations } from '../../testing/translate';
import { keptTime } from '../kept-catalogue-notice/kept-time';
import { CatalogueFailureComponent } from './catalogue-failure.component';

/**
 * Shared by the whole file, and its calls are not cleared here between cases: the count of one
 * below holds because a single case clicks retry.
 */
const refresher = { retry: vi.fn(async () => false) };

function render(state: CatalogueState) {
  const catalogue = signal<CatalogueState>(state);
  TestBed.configureTestingModule({
    imports: [CatalogueFailureComponent],
    providers: [
      provideTestTranslations(),
      provideMemoryDeviceStore(),
      { provide: EventServiceProvider, useValue: { catalogue } },
      { provide: RefreshServiceProvider, useValue: refresher },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(CatalogueFailureComponent);
  // Waits for rendering first, then gives the text and the button's label; an element that is
  // absent gives undefined.
  const shown = async () => {
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return [
      el.querySelector('.failure-text')?.textContent?.trim(),
      el.querySelector('.retry-button')?.textContent?.trim(),
    ];
  };
  return { translate, shown, fixture };
}

describe('CatalogueFailureComponent', () => {
  it("shows a failed load's text in the language chosen since, without waiting for a new load", async () => {
    const { translate, shown } = render({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    expect(await shown()).toEqual(['Probleem tijdens het ophalen van de evenementen.', 'Opnieuw proberen']);
    // The state signal stays as it is, so the new text has to come from the translate pipe in the
    // template.
    translate.use('en');
    expect(await shown()).toEqual(['A problem occured during the retrieving of the events.', 'Try again']);
  });

  it("shows the portal's own text as it came, in either language", async () => {
    const { translate, shown } = render({ status: 'failed', message: 'Onderhoud tot 14:00.' });
    // With no key in the state, the template takes the message and skips the pipe.
    expect((await shown())[0]).toBe('Onderhoud tot 14:00.');
    translate.use('en');
    expect((await shown())[0]).toBe('Onderhoud tot 14:00.');
  });

  it("gives way to the kept catalogue's notice, with its time in the chosen language and its own retry", async () => {
    const { translate, shown, fixture } = render({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    // Months count from 0, so this is 1 January at 20:15 local time. The state is still 'failed';
    // a shownFrom() other than null is what makes the component's failure null.
    TestBed.inject(KeptCatalogueServiceProvider).markShown(new Date(2027, 0, 1, 20, 15).getTime());
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const notice = () => el.querySelector('.kept-catalogue-text')?.textContent?.trim();
    expect(await shown()).toEqual([undefined, undefined]);
    expect(notice()).toBe('Geen verbinding: evenementen van 1 jan. 20:15');
    translate.use('en');
    await fixture.whenStable();
    expect(notice()).toBe('No connection: events from 1 Jan 20:15');
    expect(el.querySelector('.kept-catalogue-retry')?.textContent?.trim()).toBe('Try again');
    (el.querySelector('.kept-catalogue-retry') as HTMLElement).click();
    expect(refresher.retry).toHaveBeenCalledOnce();
  });

  it.each([
    ['nl', '9 dec. 08:05'],
    ['en', '9 Dec 08:05'],
  ])('writes the time in %s as "%s"', (language, written) => {
    expect(keptTime(new Date(2026, 11, 9, 8, 5).getTime(), language)).toBe(written);
  });
});
