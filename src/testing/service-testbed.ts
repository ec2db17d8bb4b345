import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { READY_HTTP_CLIENT } from '../providers/http-client-loader/http-client-loader.service';

import { FakeDevice, provideFakeDevice } from './fake-device';
import { MemoryDriver, provideMemoryDeviceStore, provideMemoryStore } from './memory-driver';
import { provideTestTranslations } from './translate';

/**
 * Sets up the test module for the real services over a recording HTTP back end (its client there from
 * the start, so that requests go out as they are made), the test texts, an
 * in-memory store (and device store) and a fake device; `replacing` comes last, so it stands in for any of them.
 */
export function configureServiceTestbed(
  options: {
    driver?: MemoryDriver;
    deviceDriver?: MemoryDriver;
    device?: FakeDevice;
    replacing?: (Provider | EnvironmentProviders)[];
  } = {},
): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: READY_HTTP_CLIENT, useExisting: HttpClient },
      provideTestTranslations(),
      provideMemoryStore(options.driver),
      provideMemoryDeviceStore(options.deviceDriver),
      provideFakeDevice(options.device),
      ...(options.replacing ?? []),
    ],
  });
}
