/** Ionic's overlays (modals, alerts, popovers, loading indicators): waiting for them, reading and closing alerts. */
import type { Page } from 'playwright-core';

/** Resolves when the next overlay of that kind ("Modal", "Alert", "Popover", "Loading") has appeared. */
export function presented(page: Page, kind: OverlayKind): Promise<void> {
  return nextEvent(page, `ion${kind}DidPresent`);
}

/** Resolves when the next overlay of that kind has gone. */
export function dismissed(page: Page, kind: OverlayKind): Promise<void> {
  return nextEvent(page, `ion${kind}DidDismiss`);
}

export type OverlayKind = 'Modal' | 'Alert' | 'Popover' | 'Loading';

function nextEvent(page: Page, name: string): Promise<void> {
  const next = page.evaluate(
    (eventName) =>
      new Promise<void>((resolve) => document.addEventListener(eventName, () => resolve(), { once: true })),
    name,
  );
  // A step that fails before awaiting this must report its own error, not this one's.
  next.catch(() => undefined);
  return next;
}

/** Waits until no loading indicator is shown. */
export async function noLoading(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The alert on top; its title, message and button texts. */
export async function readAlert(page: Page): Promise<{ title: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const text = async (selector: string) =>
    (await alert.locator(selector).count()) ? (await alert.locator(selector).first().innerText()).trim() : '';
  return {
    title: await text('.alert-title'),
    message: await text('.alert-message'),
    buttons: (await alert.locator('.alert-button').allInnerTexts()).map((b) => b.trim()),
  };
}

/** Closes the alert on top with its button, and gives back what it said. */
export async function closeAlert(page: Page, buttonText?: string): Promise<string> {
  const alert = page.locator('ion-alert').last();
  const { message } = await readAlert(page);
  const button = buttonText
    ? alert.getByRole('button', { name: buttonText, exact: true })
    : alert.locator('.alert-button');
  const gone = dismissed(page, 'Alert');
  await button.first().click();
  await gone;
  return message;
}
