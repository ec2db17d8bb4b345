/**
 * What a toast at the bottom stands on, so that it never covers the controls there: the footer of
 * the modal screen on top (the details' order button) when it has one, else the tab bar when it
 * shows. Null when neither is there: the toast takes the screen's bottom edge.
 */
export function bottomToastAnchor(document: Document): HTMLElement | null {
  const modals = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  const top = modals.at(-1);
  if (top) {
    return shown(top.querySelector<HTMLElement>('ion-footer'));
  }
  return shown(document.querySelector<HTMLElement>('ion-tab-bar'));
}

function shown(element: HTMLElement | null): HTMLElement | null {
  return element && element.getClientRects().length > 0 ? element : null;
}
