/**
 * Gives every modal screen, popover and alert an accessible name, so that a screen reader says what
 * opened. Ionic puts a modal's dialog role inside its shadow root, where the screen's own title
 * cannot be referenced, marks a popover modal without saying it is a dialog, and leaves an alert
 * without a title unnamed; all three are fixed here once, for every overlay of the app, instead of
 * in each place that opens one.
 */
export function labelOverlays(doc: Document): () => void {
  const onModal = (event: Event) => labelModal(event.target as HTMLElement);
  const onPopover = (event: Event) => labelPopover(event.target as HTMLElement);
  const onAlert = (event: Event) => labelAlert(event.target as HTMLElement);
  // A screen's title may be drawn only after its overlay began to appear: look again once it is shown.
  const listeners: [string, (event: Event) => void][] = [
    ['ionModalWillPresent', onModal],
    ['ionModalDidPresent', onModal],
    ['ionPopoverWillPresent', onPopover],
    ['ionPopoverDidPresent', onPopover],
    ['ionAlertWillPresent', onAlert],
  ];
  for (const [name, listener] of listeners) doc.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener);
  };
}

/** The text an overlay screen is known by: its header's title, else the label its opener gave it. */
function overlayTitle(overlay: HTMLElement): string {
  const title = overlay.querySelector('ion-header ion-title, ion-title, ion-list-header, h1');
  const text = title?.textContent?.replace(/\s+/g, ' ').trim();
  return text || (overlay.dataset['label'] ?? '');
}

function labelModal(modal: HTMLElement | null): void {
  if (!modal || modal.tagName !== 'ION-MODAL') return;
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = overlayTitle(modal);
  if (dialog && title) {
    dialog.setAttribute('aria-label', title);
  }
}

function labelPopover(popover: HTMLElement | null): void {
  if (!popover || popover.tagName !== 'ION-POPOVER') return;
  const title = overlayTitle(popover);
  if (title) {
    popover.setAttribute('role', 'dialog');
    popover.setAttribute('aria-label', title);
  }
}

function labelAlert(alert: HTMLElement | null): void {
  if (!alert || alert.tagName !== 'ION-ALERT') return;
  const dialog = alert.querySelector('.alert-wrapper');
  const message = alert.querySelector('.alert-message');
  // An alert with a title is already named by it; one without is named by its message.
  if (dialog && message?.id && !dialog.hasAttribute('aria-labelledby')) {
    dialog.setAttribute('aria-labelledby', message.id);
    dialog.removeAttribute('aria-describedby');
  }
}
