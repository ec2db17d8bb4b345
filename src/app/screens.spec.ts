/*
 * Checks how ScreenService guards a modal on its way up and when it prefetches a screen's code. A
 * fake controller and a counting loader come in through the injector, and the arrays they fill are
 * handed to the test. A modal counts as shown only once the test calls the resolver that its
 * `present` left in `shown`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { OVERLAY_SCREENS } from './screen-loaders';
import { ScreenService } from './screens';

class DetailsScreen {}

/** A modal controller whose modals show only when the test lets them, and a screen loader that counts. */
function setUp() {
  const shown: (() => void)[] = [];
  const created: unknown[] = [];
  const controller = {
    create: async (options: unknown) => {
      created.push(options);
      return { present: () => new Promise<void>((resolve) => shown.push(resolve)) };
    },
  };
  const loads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: controller },
      {
        provide: OVERLAY_SCREENS,
        useValue: {
          DetailsPage: async () => {
            loads.push('DetailsPage');
            return DetailsScreen;
          },
        },
      },
    ],
  });
  return { screens: TestBed.inject(ScreenService), shown, created, loads };
}

/**
 * A zero timeout fires after the promise steps already queued, which lets `openModal` get through
 * its awaits to `present`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenService', () => {
  it('opens nothing more while a modal is on its way up, and opens again once it is shown', async () => {
    const { screens, shown, created } = setUp();
    const first = screens.presentModal('DetailsPage', { eventDetails: 1 });
    const second = screens.presentModal('DetailsPage', { eventDetails: 2 });
    await settle();
    expect(created).toEqual([{ component: DetailsScreen, componentProps: { eventDetails: 1 } }]);
    // Without this call both promises below would stay pending.
    shown[0]();
    // The second call got the first one's promise, so its `eventDetails: 2` is dropped.
    expect(await second).toBe(await first);

    // Not awaited, since nothing resolves this `present`; `created` then holds calls 1 and 3.
    void screens.presentModal('DetailsPage', { eventDetails: 3 });
    await settle();
    expect(created).toHaveLength(2);
  });

  it("fetches a screen's code once the browser is idle, before it is opened", async () => {
    vi.useFakeTimers();
    try {
      const { screens, loads } = setUp();
      screens.prefetchWhenIdle('DetailsPage');
      expect(loads).toEqual([]);
      await vi.runAllTimersAsync();
      expect(loads).toEqual(['DetailsPage']);
    } finally {
      // Restored even when an expectation fails, as `settle` needs the real `setTimeout`.
      vi.useRealTimers();
    }
  });
});
