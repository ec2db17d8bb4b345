import { FormGroup } from '@angular/forms';

/** The error key under which a field carries a message the portal wrote for it. */
export const PORTAL_MESSAGE = 'portal';

/**
 * Marks the fields a portal answer names (`{ email: "Dit e-mailadres is al in gebruik" }`) with
 * their messages, which the form shows under each. Returns the names it marked, in the form's order.
 */
export function markNamedFields(form: FormGroup, errors: unknown): string[] {
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return [];
  const named = errors as Record<string, unknown>;
  const marked: string[] = [];
  for (const [name, control] of Object.entries(form.controls)) {
    const message = named[name];
    if (typeof message !== 'string' || message.trim() === '') continue;
    control.setErrors({ ...control.errors, [PORTAL_MESSAGE]: message.trim() });
    control.markAsTouched();
    marked.push(name);
  }
  return marked;
}

/**
 * Once the alert that names the problems has closed (Ionic hands the focus back to the submit
 * button then), moves the focus to the first marked field inside `host`, so that the user starts
 * where the form needs them.
 */
export function focusFirstMarkedAfterAlert(host: HTMLElement): void {
  host.ownerDocument.addEventListener('ionAlertDidDismiss', () => focusFirstMarked(host), { once: true });
}

function focusFirstMarked(host: HTMLElement): void {
  const field = host.querySelector('.question-marked');
  const input = field?.querySelector<HTMLIonInputElement>('ion-input');
  if (input) {
    void input.setFocus();
    return;
  }
  field?.querySelector<HTMLElement>('ion-select, .date-button')?.focus();
}
