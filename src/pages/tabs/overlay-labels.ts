/**
 * Gives every modal screen and every alert an accessible name, so that a screen reader says what
 * opened. Ionic puts a modal's dialog role inside its shadow root, where the screen's own title
 * cannot be referenced, and leaves an alert without a title unnamed; both are fixed here once,
 * for every overlay of the app, instead of in each place that opens one.
 */
export function labelOverlays(doc: Document): () => void {
  const onModal = (event: Event) => labelModal(event.target as HTMLElement);
  const onAlert = (event: Event) => labelAlert(event.target as HTMLElement);
  doc.addEventListener('ionModalWillPresent', onModal);
  // A screen's title may be drawn only after the modal began to appear: look again once it is shown.
  doc.addEventListener('ionModalDidPresent', onModal);
  doc.addEventListener('ionAlertWillPresent', onAlert);
  return () => {
    doc.removeEventListener('ionModalWillPresent', onModal);
    doc.removeEventListener('ionModalDidPresent', onModal);
    doc.removeEventListener('ionAlertWillPresent', onAlert);
  };
}

/** The text a modal is known by: its header's title, else the label its opener gave it. */
export function modalTitle(modal: HTMLElement): string {
  const title = modal.querySelector('ion-header ion-title, ion-title, ion-list-header, h1');
  const text = title?.textContent?.replace(/\s+/g, ' ').trim();
  return text || (modal.dataset['label'] ?? '');
}

function labelModal(modal: HTMLElement | null): void {
  if (!modal || modal.tagName !== 'ION-MODAL') return;
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = modalTitle(modal);
  if (dialog && title) {
    dialog.setAttribute('aria-label', title);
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
