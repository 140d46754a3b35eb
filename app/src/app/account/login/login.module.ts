/*
 * Declares the sign-in page and its spinner and gives the page the empty child path, so the parent
 * route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { CustomLoaderComponent } from './custom-loader.component';
import { LoginPage } from './login.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage, CustomLoaderComponent],
})
export class LoginPageModule {}
