/*
 * Lazy-loaded feature module that declares the help page and mounts it at the empty path below its
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { HelpPage } from './help.page';

export const helpRoutes: Routes = [{ path: '', component: HelpPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(helpRoutes)],
  declarations: [HelpPage],
})
export class HelpPageModule {}
