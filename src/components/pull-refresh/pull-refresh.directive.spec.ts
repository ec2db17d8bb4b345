import { TestBed } from '@angular/core/testing';

import { RefreshServiceProvider } from '../../providers/refresh-service/refresh.service';
import { provideRecordedToasts } from '../../testing/toasts';
import { PullRefreshDirective } from './pull-refresh.directive';

describe('PullRefreshDirective', () => {
  it.each([
    ['a refresh that worked', true, []],
    ['a refresh that failed', false, ['Verversen van de evenementen is niet gelukt']],
  ])('ends the pull after %s and says so only when it failed', async (_case, ok, shown) => {
    const toasts: string[] = [];
    let finish!: (ok: boolean) => void;
    const refresh = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideRecordedToasts(toasts),
        { provide: RefreshServiceProvider, useValue: { refresh } },
      ],
    });
    const directive = TestBed.runInInjectionContext(() => new PullRefreshDirective());
    const complete = vi.fn();
    const pull = directive.refresh({ target: { complete } });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresher stays open while the catalogue is loading.
    expect(complete).not.toHaveBeenCalled();
    finish(ok);
    await pull;
    expect(complete).toHaveBeenCalled();
    expect(toasts).toEqual(shown);
  });
});
