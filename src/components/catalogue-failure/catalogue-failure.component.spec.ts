import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CatalogueState, EventServiceProvider } from '../../providers/event-service/event.service';
import { SearchServiceProvider } from '../../providers/search-service/search.service';
import { provideTestTranslations } from '../../testing/translate';
import { CatalogueFailureComponent } from './catalogue-failure.component';

function render(state: CatalogueState) {
  const catalogue = signal<CatalogueState>(state);
  TestBed.configureTestingModule({
    imports: [CatalogueFailureComponent],
    providers: [
      provideTestTranslations(),
      { provide: EventServiceProvider, useValue: { catalogue } },
      { provide: SearchServiceProvider, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(CatalogueFailureComponent);
  const shown = async () => {
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return [
      el.querySelector('.failure-text')?.textContent?.trim(),
      el.querySelector('.retry-button')?.textContent?.trim(),
    ];
  };
  return { translate, shown };
}

describe('CatalogueFailureComponent', () => {
  it("shows a failed load's text in the language chosen since, without waiting for a new load", async () => {
    const { translate, shown } = render({ status: 'failed', key: 'auth.retreiveEventsFailed' });
    expect(await shown()).toEqual(['Probleem tijdens het ophalen van de evenementen.', 'Opnieuw proberen']);
    translate.use('en');
    expect(await shown()).toEqual(['A problem occured during the retrieving of the events.', 'Try again']);
  });

  it("shows the portal's own text as it came, in either language", async () => {
    const { translate, shown } = render({ status: 'failed', message: 'Onderhoud tot 14:00.' });
    expect((await shown())[0]).toBe('Onderhoud tot 14:00.');
    translate.use('en');
    expect((await shown())[0]).toBe('Onderhoud tot 14:00.');
  });
});
