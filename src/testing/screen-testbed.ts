import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { EnvConfig } from '../app/models';
import { provideScreenFakes, ScreenFakes } from './screen-fakes';
import { provideTestTranslations } from './translate';

/** Lets every pending promise callback and zero-delay timer run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets up the test module for a screen over Ionic, the test texts and the screen fakes (with
 * `config` over the development record); `replacing` comes last, so it stands in for any fake.
 */
export function configureScreenTestbed(
  config: Partial<EnvConfig> = {},
  replacing: (Provider | EnvironmentProviders)[] = [],
): ScreenFakes {
  const made = provideScreenFakes(config);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTestTranslations(),
      made.providers,
      ...replacing,
    ],
  });
  return made.fakes;
}

/** Draws the screen, lets what its streams and fakes started settle, and draws what they changed. */
export async function redraw(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  await flush();
  fixture.detectChanges();
}

/** jsdom has no scrolling of its own; the list scrolls its element with scrollTo. */
export function allowScrollTo(): void {
  const prototype: Partial<Pick<Element, 'scrollTo'>> = Element.prototype;
  if (prototype.scrollTo) return;
  prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as Element['scrollTo'];
}
