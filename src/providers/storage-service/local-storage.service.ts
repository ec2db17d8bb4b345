import { Injectable } from '@angular/core';

const WRITTEN_KEYS = 'clearStorage';

/**
 * A synchronous store on the web view's own local storage, for text values. It records the keys it
 * writes so that exactly those can be removed again. Registered for screens; the app does not use it.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageServiceProvider {
  setValue(key: string, value: string): void {
    localStorage.setItem(key, value);
    const keys = this.writtenKeys();
    if (!keys.includes(key)) {
      keys.push(key);
      localStorage.setItem(WRITTEN_KEYS, JSON.stringify(keys));
    }
  }

  getValue(key: string): string | null {
    return localStorage.getItem(key);
  }

  removeValue(key: string): void {
    localStorage.removeItem(key);
    const keys = this.writtenKeys().filter((written) => written !== key);
    localStorage.setItem(WRITTEN_KEYS, JSON.stringify(keys));
  }

  clearStorage(): void {
    for (const key of this.writtenKeys()) {
      localStorage.removeItem(key);
    }
    localStorage.removeItem(WRITTEN_KEYS);
  }

  private writtenKeys(): string[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(WRITTEN_KEYS) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
    } catch {
      return [];
    }
  }
}
