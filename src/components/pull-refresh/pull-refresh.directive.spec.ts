/*
 * Checks that the pull directive holds the refresher open until the refresh service's promise
 * settles, and that a press inside the ignored area switches the refresher off. `render` draws a
 * small screen around the directive with a stubbed service; the tests then call the directive
 * itself or send raw events to the screen's elements.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { RefreshServiceProvider } from '../../providers/refresh-service/refresh.service';
import { PullRefreshDirective } from './pull-refresh.directive';

@Component({
  template: `<ion-content>
    <ion-refresher slot="fixed" appPullRefresh=".canvas"></ion-refresher>
    <div class="canvas"><span class="inside"></span></div>
    <button type="button" class="control">Zoeken</button>
  </ion-content>`,
  imports: [PullRefreshDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class ScreenStandIn {}

async function render(refresh: () => Promise<boolean>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: RefreshServiceProvider, useValue: { refresh } }],
  });
  const fixture = TestBed.createComponent(ScreenStandIn);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const directive = fixture.debugElement.query(By.directive(PullRefreshDirective)).injector.get(PullRefreshDirective);
  const refresher = el.querySelector('ion-refresher') as HTMLElement & { disabled?: boolean };
  return { el, directive, refresher };
}

describe('PullRefreshDirective', () => {
  it.each([true, false])('ends the pull once the refresh has ended (it worked: %s)', async (ok) => {
    // The promise's executor runs as soon as the directive calls `refresh`, so `finish` is set by
    // the time the test uses it, and the pull stays pending until then.
    let finish!: (ok: boolean) => void;
    const refresh = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { directive } = await render(refresh);
    const complete = vi.fn();
    const pull = directive.refresh({ target: { complete } });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresher stays open while the catalogue is loading.
    expect(complete).not.toHaveBeenCalled();
    finish(ok);
    await pull;
    expect(complete).toHaveBeenCalled();
  });

  // `.inside` lies within `.canvas`, so its touch counts as ignored through its ancestor. The
  // press on the button then switches the refresher on again, because each touchstart or mousedown
  // decides anew.
  it('does not refresh for a pull that begins on the ignored area', async () => {
    const { el, refresher } = await render(vi.fn());
    const begin = (selector: string, type: string) =>
      el.querySelector(selector)!.dispatchEvent(new Event(type, { bubbles: true }));
    begin('.inside', 'touchstart');
    expect(refresher.disabled).toBe(true);
    begin('.control', 'mousedown');
    expect(refresher.disabled).toBe(false);
  });
});
