import { ChangeDetectionStrategy, Component, computed, inject, input, output, viewChild } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';

/** What the picker's change gives: a day, several, or nothing after Clear. */
export type PickedDay = string | string[] | null | undefined;

/**
 * A day picked on wheels in a small dialog, in the app's language. It opens from the element whose id
 * is `trigger`, or while `open` holds. Its Cancel and OK texts come from the `texts` group of the
 * catalogue; with `clearable` it also has a Clear button, which gives no day and closes the dialog.
 */
@Component({
  selector: 'app-day-picker',
  templateUrl: './day-picker.component.html',
  styleUrls: ['./day-picker.component.scss'],
  imports: [IonModal, IonDatetime, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayPickerComponent {
  private readonly settings = inject(SettingsServiceProvider);

  /** The dialog's name for assistive technology. */
  readonly label = input.required<string>();
  readonly texts = input.required<'filter' | 'settings'>();
  readonly modalClass = input('');
  readonly trigger = input<string>();
  readonly open = input(false);
  readonly value = input<string | null>(null);
  readonly min = input<string>();
  readonly max = input<string>();
  readonly clearable = input(false);

  readonly picked = output<PickedDay>();
  readonly closed = output<void>();

  protected readonly locale = computed(() => (this.settings.language() === 'en' ? 'en-GB' : 'nl-NL'));

  private readonly modal = viewChild(IonModal);

  protected change(value: PickedDay): void {
    this.picked.emit(value);
    // Clear leaves the wheels open on a day that is no longer chosen.
    const day = Array.isArray(value) ? value[0] : value;
    if (!day && this.clearable()) void this.modal()?.dismiss();
  }
}
