import type { HttpClient } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, InjectionToken } from '@angular/core';
import { defer, Observable, switchMap } from 'rxjs';

import { loadOnce } from '../../app/shared/load-once';
import { whenIdle } from '../../app/shared/when-idle';

/**
 * An HTTP client that is there from the start, so that nothing is loaded: the tests' recording one.
 * The app has none; its client is made once its code has come.
 */
export const READY_HTTP_CLIENT = new InjectionToken<HttpClient>('an HTTP client there from the start');

/** Fetches the HTTP client's code and makes the client under the given injector. */
export type HttpClientMaker = (parent: EnvironmentInjector) => Promise<HttpClient>;

/** The app's client: Angular's HTTP module, fetched when asked for, with the interceptors the app provides. */
export const HTTP_CLIENT_MAKER = new InjectionToken<HttpClientMaker>('makes the HTTP client', {
  providedIn: 'root',
  factory: () => async (parent) => {
    const { HttpClient, provideHttpClient, withInterceptorsFromDi } = await import('./http-client-code');
    return createEnvironmentInjector([provideHttpClient(withInterceptorsFromDi())], parent).get(HttpClient);
  },
});

/**
 * The portal's HTTP client, whose code the first screen does without: the start's events search
 * leaves with the start page and the texts come by `fetch`. Its code is fetched when the app is idle
 * after the first screen has drawn its content, or sooner by the first request that needs it, which
 * then waits for it; requests made meanwhile wait for the same load and go out in the order they were
 * made. A load that fails fails the requests waiting for it, and the next request tries again.
 */
@Injectable({ providedIn: 'root' })
export class HttpClientLoader {
  private readonly injector = inject(EnvironmentInjector);
  private readonly make = inject(HTTP_CLIENT_MAKER);
  private ready: HttpClient | null = inject(READY_HTTP_CLIENT, { optional: true });

  private readonly load = loadOnce(async () => {
    const client = await this.make(this.injector);
    this.ready = client;
    return client;
  });

  /**
   * What `use` makes of the client: at once when the client is there, else once its code has come.
   * Unsubscribing before then sends nothing; a failed load ends the observable with its failure.
   */
  using<T>(use: (client: HttpClient) => Observable<T>): Observable<T> {
    const ready = this.ready;
    if (ready) return use(ready);
    return defer(() => this.load()).pipe(switchMap(use));
  }

  /** The first screen has drawn its content: the client's code comes once the app is idle after it. */
  loadWhenIdle(): void {
    if (this.ready) return;
    whenIdle(() => {
      // A failed load is left to the first request that needs the client: it tries again then.
      this.load().catch(() => undefined);
    });
  }
}
