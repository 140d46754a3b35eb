/*
 * Declares the tab shell and joins it with its routes and the shared and member page modules.
 */
import { NgModule } from '@angular/core';

import { MemberPagesModule } from '../../member/member-pages.module';
import { SharedModule } from '../../shared/shared.module';
import { TabPageRoutingModule } from './tab-routing.module';
import { TabPage } from './tab.page';

@NgModule({
  imports: [SharedModule, MemberPagesModule, TabPageRoutingModule],
  declarations: [TabPage],
})
export class TabPageModule {}
