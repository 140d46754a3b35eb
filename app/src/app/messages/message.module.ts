/*
 * Gathers the message screens into one Angular module and gives them two child paths, the empty
 * one for the hub and 'chat' for a conversation. The components without a route are declared here
 * too, since the hub embeds some of them and others are opened as modals.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SliderModule } from '../shared/components/slider/slider.component';
import { SharedModule } from '../shared/shared.module';
import { ChatKitModule } from './chat-kit/chat-kit.module';
import { ChatPage } from './chat/chat.page';
import { CountryCitySearchModalComponent } from './country-city-search-modal/country-city-search-modal.component';
import { GlobalChatComponent } from './global-chat/global-chat.component';
import { MessagePage } from './message/message.page';
import { PayChatComponent } from './pay-chat/pay-chat.component';
import { TraductorChatsComponent } from './traductor-chats/traductor-chats.component';
import { UserInfoComponent } from './user-info/user-info.component';
import { WorldComponent } from './world/world.component';

/**
 * Relative to wherever a parent route mounts the module. CHAT_PAGE_URL spells out the full path
 * ending in 'chat', so renaming that child breaks the jump from the chat list.
 */
export const messageRoutes: Routes = [
  { path: '', component: MessagePage },
  { path: 'chat', component: ChatPage },
];

/** The message hub with the country rooms and the private chats. */
@NgModule({
  imports: [SharedModule, SliderModule, ChatKitModule, RouterModule.forChild(messageRoutes)],
  declarations: [
    MessagePage,
    WorldComponent,
    PayChatComponent,
    GlobalChatComponent,
    TraductorChatsComponent,
    ChatPage,
    UserInfoComponent,
    CountryCitySearchModalComponent,
  ],
})
export class MessageModule {}
