import { inject, Injectable } from '@angular/core';

import { deployment } from '../../app/deployment.generated';
import { productionRecord } from '../../app/environment';
import { EventItem } from '../../app/models';
import { DeviceService } from '../device/device.service';

/** Event tags are twelve upper-case hexadecimal digits; nothing else is looked up or named after one. */
const EVENT_TAG = /^[0-9A-F]{12}$/;

/** The app's own address scheme on a phone: vendaro://event/<eventTag>. */
const APP_SCHEME = 'vendaro:';

export function isEventTag(text: unknown): text is string {
  return typeof text === 'string' && EVENT_TAG.test(text);
}

/** The shareable address of an event; `base` ends in "/". */
export function eventLink(base: string, tag: string): string {
  return `${base}event/${encodeURIComponent(tag)}`;
}

/**
 * What follows "event/" in an address that points at an event (`<base>event/<text>` or
 * vendaro://event/<text>), not yet checked against the tag pattern; null for any other address.
 * Query and fragment are ignored, so links with tracking parameters still work.
 */
export function eventAddressTag(address: string, base: string): string | null {
  const url = URL.canParse(address) ? new URL(address) : null;
  if (!url) return null;
  if (url.protocol === APP_SCHEME) {
    // "vendaro://event/X" parses with "event" as the host and "/X" as the path.
    return url.host === 'event' ? pathTag(url.pathname) : null;
  }
  const home = URL.canParse(base) ? new URL(base) : null;
  if (!home || url.origin !== home.origin || !url.pathname.startsWith(home.pathname + 'event/')) return null;
  return pathTag(url.pathname.slice(home.pathname.length + 'event'.length));
}

/** The one path segment of "/<text>" or "/<text>/"; null for deeper or other paths. */
function pathTag(path: string): string | null {
  return /^\/([^/]*)\/?$/.exec(path)?.[1] ?? null;
}

/**
 * The addresses of events as others receive them. The base is the build's share setting; without
 * one it is the app's own address in a browser, and inside the phone app the production portal's
 * address (the phone's own web address is a local one that nobody else can open).
 */
@Injectable({ providedIn: 'root' })
export class EventLinksServiceProvider {
  private readonly device = inject(DeviceService);

  shareBase(): string {
    const base = deployment.shareUrl || (this.device.isNativeShell() ? productionRecord.apiUrl : document.baseURI);
    return base.endsWith('/') ? base : base + '/';
  }

  /** The event's link, or null when its tag is not a proper tag (such a link could not be opened). */
  linkTo(event: EventItem | null | undefined): string | null {
    return isEventTag(event?.eventTag) ? eventLink(this.shareBase(), event.eventTag) : null;
  }

  /** See `eventAddressTag`, against this build's share base. */
  tagOfAddress(address: string): string | null {
    return eventAddressTag(address, this.shareBase());
  }
}
