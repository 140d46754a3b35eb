import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ChatBubblesComponent } from './chat-bubbles.component';
import { ChatComposerComponent } from './chat-composer.component';
import { AppTimeAgo2Pipe, AppTimeAgoPipe, OrderChatPipe } from './chat-pipes';

const DECLARATIONS = [ChatBubblesComponent, ChatComposerComponent, AppTimeAgoPipe, AppTimeAgo2Pipe, OrderChatPipe];

/** The composer and the time and order pipes of the chat screens. */
@NgModule({
  imports: [SharedModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class ChatKitModule {}
