/*
 * Checks that the messaging pages are reachable where the app expects them: the hub and help among
 * the tab routes, and the support chat among the home routes. Lazy routes are really loaded and
 * compared with the module classes, so a wrong import path fails here.
 */
import { homeRoutes } from '../shell/home/home.module';
import { tabChildRoutes } from '../shell/tab/tab-routing.module';
import { ChatSupportPageModule, chatSupportRoutes } from './chat-support/chat-support.module';
import { ChatSupportPage } from './chat-support/chat-support.page';
import { ChatPage } from './chat/chat.page';
import { HelpPageModule, helpRoutes } from './help/help.module';
import { HelpPage } from './help/help.page';
import { MessageModule, messageRoutes } from './message.module';
import { MessagePage } from './message/message.page';

describe('messaging routes', () => {
  it('mounts the hub and help in the tabs and the support chat beside the shell', async () => {
    const tab = Object.fromEntries(tabChildRoutes.map((route) => [route.path, route]));
    // Runs the route's own import function; the result is the module class itself, which is why
    // toBe can compare identity.
    const load = (route: { loadChildren?: unknown } | undefined) => (route!.loadChildren as () => Promise<unknown>)();
    expect(await load(tab['message'])).toBe(MessageModule);
    expect(await load(tab['help'])).toBe(HelpPageModule);
    expect(await load(homeRoutes.find((route) => route.path === 'chat-support'))).toBe(ChatSupportPageModule);
    // Compares the complete list in order, so an added, removed or moved route has to be reflected
    // here.
    expect(messageRoutes.map((route) => [route.path, route.component])).toEqual([
      ['', MessagePage],
      ['chat', ChatPage],
    ]);
    expect(chatSupportRoutes.map((route) => route.component)).toEqual([ChatSupportPage]);
    expect(helpRoutes.map((route) => route.component)).toEqual([HelpPage]);
  });
});
