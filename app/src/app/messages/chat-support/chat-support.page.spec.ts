/*
 * Runs the support chat page through its own module against a fake API, socket, storage and alert,
 * and checks the rendered bubbles together with the number of socket listeners. A test first calls
 * setup with the answer the message request will give, then open, which creates the page and waits
 * until that answer is on screen. From there it pushes server frames through the fake socket or
 * calls page methods directly. The room channel and the clearing service are not replaced here, so
 * the cases also cover how the page works with them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { FakeSocketService } from '../../testing/fake-socket.service';
import { flush } from '../../testing/memory-storage';
import { fakeLoader, shellTranslateModule } from '../../testing/shell-testing';
import { ChatSupportPageModule } from './chat-support.module';
import { ChatSupportPage } from './chat-support.page';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

const ME = 7;
/**
 * Messages come from the signed-in member unless another sender is given, so message(41, 1) is one
 * from the other side. The room is fixed at 30, which is why the tests count listeners on '30'.
 */
const message = (id: number, from = ME) => ({
  id,
  id_user: from,
  message: `m${id}`,
  room: 30,
  createdAt: '2024-06-10T10:00:00Z',
  User: { id: from, username: 'u', nombre: '', apellido: '' },
});

/**
 * Call this before open, because it configures the test module. Repeated openings within one test
 * receive the same answer object, and the page pushes into its messages array, so a message
 * appended in one opening would still be there in the next.
 */
function setup(answer: {
  messages: ReturnType<typeof message>[];
  room: { id: number; deleted_until: number | null } | null;
}) {
  const socket = new FakeSocketService();
  const kestrova = FakeKestrova.with({
    getSupportMessages: () => of({ data: answer }),
    // The reply has the fixed id 50 but echoes the text that was sent, so a later channel frame
    // with id 50 stands for the same message.
    sendMessageSupport: (body: { message: string }) => of({ data: { ...message(50), message: body.message } }),
    deleteMessage: () => of({ data: null }),
  });
  // Closes at once with the confirm role, so clearing goes ahead without a click.
  const alert = { present: vi.fn(), onDidDismiss: vi.fn(async () => ({ role: 'confirm' })) };
  TestBed.configureTestingModule({
    imports: [ChatSupportPageModule, shellTranslateModule()],
    providers: [
      { provide: KestrovaService, useValue: kestrova },
      { provide: SocketService, useValue: socket },
      { provide: GlobalService, useValue: FakeGlobal.with({ loader: async () => fakeLoader() }) },
      { provide: UserStorage, useValue: { get: () => ({ id: ME }) } },
      { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
    ],
  });
  TestBed.inject(TranslateService);
  // The first detectChanges runs ngOnInit, which awaits the loader before it asks for the
  // messages. The flush lets those promises settle, and the second detectChanges renders the
  // answer.
  const open = async () => {
    const fixture = TestBed.createComponent(ChatSupportPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  };
  return { socket, kestrova, open };
}

const bubbles = (el: HTMLElement) => Array.from(el.querySelectorAll('.bubble')).map((b) => b.textContent!.trim());

describe('ChatSupportPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('holds one listener on its room across openings, and none once closed', async () => {
    const { socket, kestrova, open } = setup({
      messages: [message(38), message(41, 1)],
      room: { id: 30, deleted_until: 38 },
    });
    // Message 38 is missing from the bubbles because deleted_until is 38 and ids up to that mark
    // are hidden. The count returning to 0 after destroy shows that reopening does not pile up
    // listeners.
    for (let i = 0; i < 3; i++) {
      const fixture = await open();
      expect(socket.listenerCount('30')).toBe(1);
      expect(bubbles(fixture.nativeElement)).toEqual(['m41']);
      fixture.destroy();
      expect(socket.listenerCount('30')).toBe(0);
    }
    // An administrator's answer on the channel is appended once and the chat asked for again.
    const fixture = await open();
    // The openings above have already called this mock. Clearing it makes the single call expected
    // below belong to message 42 alone, and shows that the 404 frame causes neither a bubble nor a
    // request.
    kestrova.getSupportMessages.mockClear();
    socket.serverEmit('30', { code: 200, data: message(42, 1) });
    socket.serverEmit('30', { code: 404 });
    fixture.detectChanges();
    expect(bubbles(fixture.nativeElement)).toEqual(['m41', 'm42']);
    expect(kestrova.getSupportMessages).toHaveBeenCalledTimes(1);
  });

  it('shows a first message from the answer, then follows its room; sends empty text too', async () => {
    const { socket, kestrova, open } = setup({ messages: [], room: null });
    const fixture = await open();
    const page = fixture.componentInstance;
    // With no room and no messages there is no room number to listen on, and clearing is off
    // because the room is null.
    expect(socket.listenerCount('30')).toBe(0);
    expect(page.clearOff).toBe(true);
    page.send('');
    expect(kestrova.sendMessageSupport).toHaveBeenCalledWith({ message: '', id_type_room: 1 });
    // The same message on the channel, after the answer: shown once.
    socket.serverEmit('30', { code: 200, data: message(50) });
    fixture.detectChanges();
    expect(bubbles(fixture.nativeElement)).toEqual(['']);
    expect(socket.listenerCount('30')).toBe(1);
    // No room record until the chat is opened again.
    expect(page.clearOff).toBe(true);
  });

  it('clears up to the newest message shown, with id null', async () => {
    const { kestrova, open } = setup({
      messages: [message(40), message(45, 1)],
      room: { id: 30, deleted_until: null },
    });
    const fixture = await open();
    // Of ids 40 and 45 the newest, 45, becomes the upper limit of the deletion. The bubbles go
    // because the page empties its own list; the messages are not fetched again.
    await fixture.componentInstance.clearHistory();
    fixture.detectChanges();
    expect(kestrova.deleteMessage).toHaveBeenCalledWith({ id: null, lastMessage: 45 });
    expect(bubbles(fixture.nativeElement)).toEqual([]);
  });
});
