/*
 * Runs the notification service against three fake overlay controllers that record each notice's
 * options and whether it was presented and dismissed. The service obtains its controllers from the
 * injector on first use, so providing the fakes in `beforeEach` is enough to replace Ionic's. Much
 * of what is tested is timing: which notice a hide reaches, and when the promise of a show
 * completes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NotificationServiceProvider } from './notification.service';

/** An overlay controller whose notices record what happens to them. */
function fakeController() {
  const created: { options: Record<string, unknown>; presented: boolean; dismissed: boolean; dismiss: () => void }[] =
    [];
  const controller = {
    created,
    create: vi.fn(async (options: Record<string, unknown>) => {
      let dismissedResolve!: () => void;
      // The resolver is lifted out so that `dismiss` can complete this promise. `onDidDismiss`
      // hands out the same promise on every call, so it also works when asked for after the
      // dismissal.
      const didDismiss = new Promise<void>((resolve) => (dismissedResolve = resolve));
      const notice = {
        options,
        presented: false,
        dismissed: false,
        present: async () => void (notice.presented = true),
        dismiss: async () => {
          notice.dismissed = true;
          dismissedResolve();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
      created.push(notice);
      return notice;
    }),
  };
  return controller;
}

describe('NotificationServiceProvider', () => {
  let toasts: ReturnType<typeof fakeController>;
  let loadings: ReturnType<typeof fakeController>;
  let alerts: ReturnType<typeof fakeController>;
  let notices: NotificationServiceProvider;

  beforeEach(() => {
    toasts = fakeController();
    loadings = fakeController();
    alerts = fakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
      ],
    });
    notices = TestBed.inject(NotificationServiceProvider);
  });

  it('hides a loading indicator asked to hide before it has finished appearing', async () => {
    // Not awaited on purpose: `loadingShow` remembers its promise before its first await, so the
    // hide finds it and waits for the indicator to be presented before dismissing it.
    void notices.loadingShow({ content: 'Inloggen' });
    await notices.loadingHide();
    expect(loadings.created[0].options['message']).toBe('Inloggen');
    expect(loadings.created[0].dismissed).toBe(true);
  });

  it('hides the indicator remembered when the delay ends', async () => {
    // The fake clock must be in place before `loadingHide` sets its timer, and `finally` puts the
    // real one back for tests that wait on real timeouts.
    vi.useFakeTimers();
    try {
      await notices.loadingShow({ content: 'first' });
      const hidden = notices.loadingHide(500);
      await notices.loadingShow({ content: 'second' });
      await vi.advanceTimersByTimeAsync(500);
      await hidden;
      // The hide looks up the remembered notice only after the 500 ms, when the second has
      // replaced the first, so the first stays up.
      expect(loadings.created.map((n) => n.dismissed)).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing when hiding a kind never shown', async () => {
    // With nothing remembered the hide resolves at once, without starting the 100 ms timer.
    await notices.toastHide(100);
    await notices.alertHide();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('keeps line breaks and bold in alert messages and strips active content', async () => {
    await notices.alertShow({
      title: 'Oops',
      message: 'Fout:<br /><b>naam</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    const message = alerts.created[0].options['message'] as string;
    expect(message).toContain('<br><b>naam</b>');
    expect(message).not.toMatch(/onerror|script/);
    expect(message).not.toContain('<img');
    expect(alerts.created[0].options['header']).toBe('Oops');
  });

  it('runs the button handler and shows two alerts side by side', async () => {
    const handler = vi.fn();
    await notices.alertShow({ message: 'one', buttons: [{ text: 'OK', role: 'cancel', handler }] });
    // `alertShow` completes once the alert is presented, not when it is closed, so the second can
    // open while the first still stands.
    await notices.alertShow({ message: 'two', buttons: [{ text: 'Ok' }] });
    expect(alerts.created).toHaveLength(2);
    const buttons = alerts.created[0].options['buttons'] as { handler: () => void; role: string }[];
    buttons[0].handler();
    expect(handler).toHaveBeenCalledOnce();
    // This button was given no role, so the service filled in 'cancel'.
    expect((alerts.created[1].options['buttons'] as { role: string }[])[0].role).toBe('cancel');
  });

  it('completes a toast with a close button only when it is dismissed', async () => {
    let done = false;
    const shown = notices.toastShow({ message: 'x', showCloseButton: true }).then(() => (done = true));
    // Gives the toast time to be created and presented, so that `done` is still false only because
    // the dismissal is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    toasts.created[0].dismiss();
    await shown;
    expect(done).toBe(true);
    // Without a close button the call ends after presenting; if it waited for a dismissal, this
    // await would hang, as nobody dismisses the second toast.
    await notices.toastShow({ message: 'y', duration: 4000 });
    expect(toasts.created[1].options['duration']).toBe(4000);
  });
});
