import { APP_INITIALIZER, EnvironmentProviders, InjectionToken, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';

import { provideIonic } from './ionic-providers';

type Entry = Provider | EnvironmentProviders;
interface Described {
  token: unknown;
  multi: boolean;
  /** What the provider hands out, where it is not a function the app writes itself. */
  value: unknown;
}

/** Every provider of a provider tree, flattened, as token, multiplicity and what it gives. */
function described(entries: Entry[]): Described[] {
  return entries.flatMap((entry): Described[] => {
    if (Array.isArray(entry)) return described(entry);
    const inner = (entry as { ɵproviders?: Entry[] }).ɵproviders;
    if (inner) return described(inner);
    if (typeof entry === 'function') return [{ token: entry, multi: false, value: entry }];
    const record = entry as unknown as Record<string, unknown>;
    const value =
      record['provide'] === APP_INITIALIZER
        ? 'initializer'
        : (record['useValue'] ?? record['useClass'] ?? record['useExisting'] ?? record['useFactory']);
    return [{ token: record['provide'], multi: record['multi'] === true, value }];
  });
}

const nameOf = (token: unknown) =>
  token instanceof InjectionToken ? token.toString() : ((token as Type<unknown>).name ?? String(token));

/**
 * The document's marks that Ionic's start leaves, and the configuration it took (the platform classes
 * are set by the first start of a page only).
 */
async function startWith(providers: EnvironmentProviders) {
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('mode');
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [providers] });
  TestBed.inject(ModalController, null);
  const config = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config;
  return {
    classes: [...root.classList].filter((name) => !name.startsWith('plt-')).sort(),
    mode: root.getAttribute('mode'),
    settings: ['innerHTMLTemplatesEnabled', 'scrollPadding', 'inputBlurring'].map((key) => config?.get(key)),
  };
}

// The app sets Ionic up by hand so that the modal and popover controllers load with the first overlay
// rather than with the start code; this pins that copy to Ionic's own set-up, so that an update of
// Ionic that changes its providers fails here instead of in a screen.
describe('provideIonic', () => {
  const config: IonicConfig = { innerHTMLTemplatesEnabled: true, scrollPadding: false, inputBlurring: false };

  it("gives what Ionic's provideIonicAngular gives, less the modal and popover controllers", () => {
    const ionic = described([provideIonicAngular(config)]);
    const ours = described([provideIonic(config)]);
    const left = ionic.filter((entry) => entry.token !== ModalController && entry.token !== PopoverController);

    expect(ionic.length - left.length).toBe(2);
    expect(ours.map((entry) => nameOf(entry.token))).toEqual(left.map((entry) => nameOf(entry.token)));
    expect(ours).toEqual(left);
  });

  it('starts Ionic as Ionic itself does', async () => {
    const ionic = await startWith(provideIonicAngular(config));
    const ours = await startWith(provideIonic(config));

    expect(ionic.classes).toContain('ion-ce');
    expect(ionic.settings).toEqual([true, false, false]);
    expect(ours).toEqual(ionic);
  });
});
