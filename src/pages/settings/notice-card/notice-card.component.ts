import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { SharedModule } from '../../../app/shared/shared.module';

/** A card with an information glyph and one catalogue text, above a logged-out form. */
@Component({
  selector: 'app-notice-card',
  templateUrl: './notice-card.component.html',
  styleUrls: ['./notice-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, SharedModule],
})
export class NoticeCardComponent {
  /** Translation key of the text. */
  readonly textKey = input.required<string>();
}
