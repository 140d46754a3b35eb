/*
 * Lazy-loaded feature module for the support chat: it declares the page and mounts it at an empty
 * child path, so the parent route decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ChatKitModule } from '../chat-kit/chat-kit.module';
import { ChatSupportPage } from './chat-support.page';

export const chatSupportRoutes: Routes = [{ path: '', component: ChatSupportPage }];

@NgModule({
  imports: [SharedModule, ChatKitModule, RouterModule.forChild(chatSupportRoutes)],
  declarations: [ChatSupportPage],
})
export class ChatSupportPageModule {}
