import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { RemindersSettingServiceProvider } from '../../../providers/reminders-setting/reminders-setting.service';

/** The profile tab's switch for reminders of saved events; only the phone app can remind. */
@Component({
  selector: 'app-reminders-switch',
  templateUrl: './reminders-switch.component.html',
  styleUrls: ['./reminders-switch.component.scss'],
  imports: [IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersSwitchComponent {
  protected readonly setting = inject(RemindersSettingServiceProvider);

  protected async switched(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const on = await this.setting.setEnabled(event.detail.checked);
    // A refused permission leaves reminders off: the switch follows what holds.
    (event.target as HTMLIonToggleElement).checked = on;
  }
}
