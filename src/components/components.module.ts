import { NgModule } from '@angular/core';

import { FormCompComponent } from './form-comp/form-comp.component';

/** The reusable components a screen may place: the form builder "form-comp". */
@NgModule({
  imports: [FormCompComponent],
  exports: [FormCompComponent],
})
export class ComponentsModule {}
