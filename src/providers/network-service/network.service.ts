import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Whether the phone has a connection. Not built yet: always connected. */
@Injectable({ providedIn: 'root' })
export class NetworkServiceProvider {
  readonly connected = new BehaviorSubject<boolean>(true);

  setSubscriptions(): void {}
}
