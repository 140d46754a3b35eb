/*
 * Puts the reset form and its confirmation under one parent route. The form navigates to
 * `new-password/success`, so the parent path has to stay `new-password`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NewPasswordSuccessPage } from './new-password-success.page';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: NewPasswordPage },
      { path: 'success', component: NewPasswordSuccessPage },
    ]),
  ],
  declarations: [NewPasswordPage, NewPasswordSuccessPage],
})
export class NewPasswordPageModule {}
