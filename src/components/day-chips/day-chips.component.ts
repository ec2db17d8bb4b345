import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { SharedModule } from '../../app/shared/shared.module';
import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { DAY_CHOICES, DayChoice } from '../../providers/day-choice-service/day-ranges';

/** The quick day choices "today", "tomorrow" and "this weekend": one at a time, a second tap removes it. */
@Component({
  selector: 'app-day-chips',
  templateUrl: './day-chips.component.html',
  styleUrls: ['./day-chips.component.scss'],
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayChipsComponent {
  private readonly days = inject(DayChoiceServiceProvider);

  protected readonly choices = DAY_CHOICES;
  protected readonly chosen = this.days.choice;

  protected toggle(choice: DayChoice): void {
    this.days.toggle(choice);
  }
}
