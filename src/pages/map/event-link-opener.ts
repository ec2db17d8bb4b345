import { effect, inject, untracked } from '@angular/core';

import { EventItem } from '../../app/models';
import { ActionToastServiceProvider } from '../../providers/action-toast/action-toast.service';
import { DeepLinkServiceProvider } from '../../providers/deep-link-service/deep-link.service';

/**
 * Shows what an event link asked for once the catalogue has decided: the event's details, or the
 * not-found toast over the map. Called when the map screen is created, so that a phone's app link
 * that started the app is heard from the start. Each outcome is taken once.
 */
export function showEventLinks(openDetails: (event: EventItem) => void): void {
  const deepLink = inject(DeepLinkServiceProvider);
  const toast = inject(ActionToastServiceProvider);
  effect(() => {
    if (!deepLink.outcome()) return;
    const outcome = untracked(() => deepLink.takeOutcome());
    if (outcome?.kind === 'open') openDetails(outcome.event);
    else if (outcome?.kind === 'notFound') void toast.showInRestoredLanguage('deepLink.notFound');
  });
}
