/*
 * Tests the tab shell with fakes for the server, the stored user, the chat rooms and the unread
 * streams. Setup renders the shell for a given user, whose role_id settles the tabs and the chat
 * sources; the tests then push values through the streams and read the unread dot on the message
 * tab. A performer's dot follows flags fetched at each room signal, a translator's follows two
 * live streams. The last test checks that destroying the page ends the subscriptions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { UserRole } from '../../core/records/enums';
import { ChatRoomsService } from '../../core/services/chat-rooms.service';
import { StorageService } from '../../core/services/storage.service';
import { SubscribeService } from '../../core/services/subscribe.service';
import { UserStorage } from '../../core/storage/user.storage';
import { FakeUnreadStreams, shellTranslateModule } from '../../testing/shell-testing';
import { TabPageModule } from './tab.module';
import { TabPage } from './tab.page';
import { FakeKestrova } from '../../testing/fake-kestrova';

/**
 * The user is what UserStorage returns, so role and id are fixed before the component exists.
 * roomsFail has to be chosen here too, because the room list is asked for during setup's own
 * render, before a test could change the mock.
 */
function setup(user: Record<string, unknown> | null, options: { roomsFail?: boolean } = {}) {
  const unread = new FakeUnreadStreams();
  // Replays its latest value to a new subscriber, so following the signal brings one flag fetch at
  // once.
  const signal = new BehaviorSubject<unknown>('');
  const ctx = {
    unread,
    signal,
    flags: { globalChatUnread: false, traductorChatUnread: false } as Record<string, unknown>,
    kestrova: FakeKestrova.with({
      getGlobalChats: () => (options.roomsFail ? throwError(() => new Error('500')) : of({ data: [] })),
      // Reads ctx.flags when called, so a test can change a flag and signal again. Naming ctx
      // inside its own initializer works because the arrow runs only later.
      getAllUnreadChats: () => of({ data: ctx.flags }),
    }),
    chatRooms: {
      listenAllChatRoomsUser: vi.fn(),
      updateUserStatusChat: vi.fn(),
      stopListening: vi.fn(),
      getNotificationChatSubject: () => signal.asObservable(),
    },
  };
  TestBed.configureTestingModule({
    imports: [TabPageModule, shellTranslateModule()],
    providers: [
      provideRouter([]),
      { provide: UserStorage, useValue: { get: () => user } },
      { provide: KestrovaService, useValue: ctx.kestrova },
      { provide: ChatRoomsService, useValue: ctx.chatRooms },
      { provide: StorageService, useValue: unread },
    ],
  });
  TestBed.inject(TranslateService);
  const fixture = TestBed.createComponent(TabPage);
  fixture.detectChanges();
  return { ...ctx, fixture };
}

const el = (f: ComponentFixture<TabPage>) => f.nativeElement as HTMLElement;

/**
 * A label's text, read from its text nodes. Test files share one document, and once one of them has
 * started Ionic, its elements are defined: an upgraded `ion-label` then answers "" to `textContent`.
 */
function labelText(label: Element | null): string {
  if (!label) return '';
  const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) text += node.nodeValue ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

const dot = (f: ComponentFixture<TabPage>) => {
  // Renders first, so a caller can change a stream or a flag and read the dot in one step.
  f.detectChanges();
  return !!el(f).querySelector('[data-test="tab-message"] [data-test="tab-message-dot"]');
};

describe('TabPage', () => {
  // The row with role 3 covers the fallback of tabsFor: no tabs, and then no bar either.
  it.each([
    [
      'a performer',
      UserRole.GIRL,
      ['dashboard', 'message', 'gallery', 'gift-card', 'profile'],
      'Inicio Chat Giftcard Perfil',
    ],
    ['a translator', UserRole.TRADUCTOR, ['dashboard', 'message', 'profile'], 'Inicio Chat Perfil'],
    ['another role', 3, [], ''],
  ])('%s gets its tabs', async (_label, role, tabs, labels) => {
    const { fixture } = setup({ id: 7, role_id: role });
    // The labels come through the translate pipe: let any pending load settle first.
    await fixture.whenStable();
    fixture.detectChanges();
    const buttons = Array.from(el(fixture).querySelectorAll('ion-tab-button'));
    expect(buttons.map((b) => b.getAttribute('data-test'))).toEqual(tabs.map((t) => 'tab-' + t));
    // The gallery button has no label, so its empty text is filtered out: a performer's five tabs
    // give four labels.
    expect(
      buttons
        .map((b) => labelText(b.querySelector('ion-label')))
        .filter(Boolean)
        .join(' '),
    ).toBe(labels);
    expect(!!el(fixture).querySelector('[data-test="tab-bar"]')).toBe(tabs.length > 0);
  });

  it('a performer follows room activity after the room list answers, asking the flags at each signal', () => {
    const { fixture, kestrova, chatRooms, signal, flags } = setup({ id: 7, role_id: UserRole.GIRL });
    expect(chatRooms.listenAllChatRoomsUser).toHaveBeenCalledOnce();
    expect(chatRooms.updateUserStatusChat).toHaveBeenCalledExactlyOnceWith(7);
    expect(kestrova.getAllUnreadChats).toHaveBeenCalledOnce(); // the replayed first value
    expect(dot(fixture)).toBe(false);

    flags['globalChatUnread'] = true;
    // The changed flag reaches the page through a new fetch, and the signal is what sets that off.
    signal.next(4);
    expect(dot(fixture)).toBe(true);

    flags['globalChatUnread'] = false;
    signal.next(4);
    expect(dot(fixture)).toBe(false);

    // Only the boolean true may light the dot. The other flag is false here, so the dot would show
    // if 'true' or 1 were accepted.
    for (const notExactlyTrue of ['true', 1]) {
      flags['traductorChatUnread'] = notExactlyTrue;
      signal.next(4);
      expect(dot(fixture)).toBe(false);
    }
  });

  it('a failed room fetch starts nothing for a performer', () => {
    const { fixture, kestrova, chatRooms, signal } = setup({ id: 7, role_id: UserRole.GIRL }, { roomsFail: true });
    signal.next(3);
    expect(chatRooms.listenAllChatRoomsUser).not.toHaveBeenCalled();
    expect(kestrova.getAllUnreadChats).not.toHaveBeenCalled();
    // The member's status is still reported when the room list fails.
    expect(chatRooms.updateUserStatusChat).toHaveBeenCalledExactlyOnceWith(7);
    expect(dot(fixture)).toBe(false);
  });

  it('a failed flag fetch keeps the last flags', () => {
    const { fixture, kestrova, signal, flags } = setup({ id: 7, role_id: UserRole.GIRL });
    flags['traductorChatUnread'] = true;
    signal.next(1);
    expect(dot(fixture)).toBe(true);
    // The answer is replaced only after one success, so there is a lit dot to keep.
    kestrova.getAllUnreadChats.mockReturnValue(throwError(() => new Error('500')) as any);
    signal.next(2);
    expect(dot(fixture)).toBe(true);
  });

  it('a translator gets no room listening; the dot follows the chat notice or the unread-chat flag', () => {
    const { fixture, kestrova, chatRooms, unread } = setup({ id: 8, role_id: UserRole.TRADUCTOR });
    expect(kestrova.getGlobalChats).not.toHaveBeenCalled();
    expect(chatRooms.listenAllChatRoomsUser).not.toHaveBeenCalled();
    expect(chatRooms.updateUserStatusChat).toHaveBeenCalledExactlyOnceWith(8);
    // Setup does not fake this service, so the test shares the injector's instance with the page.
    const subscribe = TestBed.inject(SubscribeService);

    // Either source is enough to light the dot. The steps run through chat flag only, notice only,
    // chat flag only again and neither, so it goes out just at the last one.
    unread.setUnreadChat(true);
    expect(dot(fixture)).toBe(true);
    unread.setUnreadChat(false);
    subscribe.notification(true);
    expect(dot(fixture)).toBe(true);
    unread.setUnreadChat(true);
    subscribe.notification(false);
    expect(dot(fixture)).toBe(true);
    unread.setUnreadChat(false);
    expect(dot(fixture)).toBe(false);
  });

  it('ends what it follows when it is destroyed', () => {
    const { fixture, signal, unread, chatRooms } = setup({ id: 7, role_id: UserRole.GIRL });
    fixture.destroy();
    // A subject reports observed as false once its last subscriber has gone, which shows that the
    // page let go of it.
    expect(signal.observed).toBe(false);
    expect(unread.unreadChat.observed).toBe(false);
    expect(chatRooms.stopListening).toHaveBeenCalledOnce();
  });
});
