import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';

/**
 * What every screen imports: the translation pipe and the app's display pipes. The app's own
 * "lowercase", "uppercase" and "titlecase" take the place of Angular's: screens do not import CommonModule.
 */
@NgModule({
  imports: [TranslatePipe, PipesModule],
  exports: [TranslatePipe, PipesModule],
})
export class SharedModule {}
