import { signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { EnvConfig } from '../app/models';

/**
 * A settings service that holds one record and one language, for specs of code that only reads
 * them. It counts the observers of its two streams, so a spec can tell that a screen left none.
 */
export function settingsWith(config: EnvConfig, lang: string) {
  let live = 0;
  const counted = <T>(value: T): Observable<T> => {
    const subject = new BehaviorSubject<T>(value);
    return new Observable<T>((subscriber) => {
      live++;
      const inner = subject.subscribe(subscriber);
      return () => {
        live--;
        inner.unsubscribe();
      };
    });
  };
  const lang$ = counted(lang);
  return {
    envConfig: counted(config),
    getLang: () => lang$,
    config: signal(config).asReadonly(),
    language: signal(lang).asReadonly(),
    liveObservers: () => live,
  };
}
