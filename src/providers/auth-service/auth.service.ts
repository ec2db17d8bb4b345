import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { SearchParams, UserProfile } from '../../app/models';

export interface LoginRequest {
  email: string;
  password: string;
  useremail: string;
}

export interface Credentials {
  accessToken: string;
  participantId: string | number;
}

/**
 * Not built yet: the signatures the services and screens rely on. Every exchange with the portal's
 * API passes through `postData`.
 */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly isAuthenticated = new BehaviorSubject<boolean>(false);
  private readonly profileLoading = new BehaviorSubject<boolean>(false);
  private readonly ordersLoading = new BehaviorSubject<boolean>(false);

  postData(_path: string, _body: object): Promise<unknown> {
    return Promise.reject('Request layer not built yet');
  }

  setAppIsAuthenticated(value: boolean): void {
    this.isAuthenticated.next(value);
  }

  getAppIsAuthenticated(): boolean {
    return this.isAuthenticated.value;
  }

  /** The logged-in flag as a stream. */
  getAuthenticated(): Observable<boolean> {
    return this.isAuthenticated.asObservable();
  }

  logout(): Promise<void> {
    this.isAuthenticated.next(false);
    return new Promise((resolve) => setTimeout(resolve, 150));
  }

  apiLogin(_request: LoginRequest): Promise<unknown> {
    return Promise.reject('Login not built yet');
  }

  userRegister(_request: Record<string, unknown>): Promise<unknown> {
    return Promise.reject('Registration not built yet');
  }

  profileSave(_request: Record<string, unknown>): Promise<unknown> {
    return Promise.reject('Profile save not built yet');
  }

  apiProfile(_credentials: Credentials): Promise<UserProfile> {
    return Promise.reject('Profile load not built yet');
  }

  apiOrders(_credentials: Credentials): Promise<unknown> {
    return Promise.reject('Orders load not built yet');
  }

  apiEvents(_params: SearchParams): Promise<unknown> {
    return Promise.reject('Events search not built yet');
  }

  apiEventDetails(_eventTag: string): Promise<unknown> {
    return Promise.reject('Event details not built yet');
  }

  getProfileLoading(): Observable<boolean> {
    return this.profileLoading.asObservable();
  }

  getOrdersLoading(): Observable<boolean> {
    return this.ordersLoading.asObservable();
  }
}
