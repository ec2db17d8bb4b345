/*
 * Sets up the event service for a spec with HTTP and pictures under the test's control. `rig`
 * registers the fakes, injects the service and subscribes to its four streams; each emission
 * updates `latest` and adds a line to `log`. A spec then takes the search request with
 * `expectSearch`, answers it with a body from `answer`, and ends picture fetches through `images`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { productionRecord } from '../app/environment';
import { CategoryEntry, EventItem } from '../app/models';
import { EventServiceProvider } from '../providers/event-service/event.service';
import { IMAGE_FETCHER } from '../providers/event-service/teaser-pictures';
import { SettingsServiceProvider } from '../providers/settings-service/settings.service';
import { settingsWith } from './fixed-settings';
import { MemoryDriver } from './memory-driver';
import { configureServiceTestbed } from './service-testbed';

export const NBSP = '\u00a0';
export const EVENTS_FAILED = 'Probleem tijdens het ophalen van de evenementen.';

/** Picture fetches that the test ends one by one. */
class FakeImages {
  readonly fetches: { url: string; arrive: () => void; fail: () => void }[] = [];
  /**
   * An arrow property, because `rig` hands `images.fetch` over as a bare function and `this` must
   * still be this object.
   */
  readonly fetch = (url: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const image = document.createElement('img');
      image.src = url;
      // The executor runs synchronously, so the entry is listed by the time `fetch` returns, in
      // the order of asking. Only the first of `arrive` and `fail` has effect.
      this.fetches.push({ url, arrive: () => resolve(image), fail: () => reject(new Event('error')) });
    });
}

/** The real catalogue over a recording back end and fake pictures, with a log of what it publishes. */
export function rig(
  searchTypes = { content: false, categories: true },
  deviceDriver?: MemoryDriver,
  replacing: Provider[] = [],
) {
  const images = new FakeImages();
  const settings = settingsWith({ ...productionRecord, searchTypes }, 'nl');
  // Must precede the first `inject`, after which TestBed refuses further configuration.
  configureServiceTestbed({
    deviceDriver,
    replacing: [
      { provide: SettingsServiceProvider, useValue: settings },
      { provide: IMAGE_FETCHER, useValue: images.fetch },
      ...replacing,
    ],
  });
  const events = TestBed.inject(EventServiceProvider);
  const http = TestBed.inject(HttpTestingController);
  const latest = { events: [] as EventItem[], categories: [] as CategoryEntry[], loading: false, contentTypes: 0 };
  const log: string[] = [];
  events.getTheEvents().subscribe((list) => {
    latest.events = list;
    log.push('events:' + list.length);
  });
  events.getTheCategories().subscribe((list) => {
    latest.categories = list;
    log.push('categories:' + list.length);
  });
  events.getTheContentTypes().subscribe((list) => {
    latest.contentTypes = list.length;
    log.push('contentTypes:' + list.length);
  });
  events.getLoadingStatus().subscribe((value) => {
    latest.loading = value;
    log.push('loading:' + value);
  });
  // Drops what subscribing itself logged, while `latest` keeps those values. Emptied in place,
  // since the subscribers push to this same array.
  log.length = 0;
  // Throws unless exactly one open request matches; `nl` is the language fixed in `settings`.
  const expectSearch = (): TestRequest =>
    http.expectOne((req) => req.url.startsWith(productionRecord.apiUrl + 'nl/api/events?'));
  return { events, http, images, latest, log, expectSearch };
}

export function event(topic: string, teaser: string | undefined = NBSP): EventItem {
  return teaser === undefined ? { topic } : { topic, teaser };
}

/**
 * A list and a single object both go under `item` as given: `answer([])` gives `{"item":[]}`.
 */
export function answer(item: unknown): string {
  return JSON.stringify({ item });
}

/**
 * A timer fires only after the queued promise callbacks have run, including those they queue in
 * turn.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
