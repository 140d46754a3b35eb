/*
 * Drives the settings page and the edit page against fakes of the server, the global service, the
 * socket, the user store and the alert controller. The fakes share state with the tests: `stored`
 * is the user in the store, `calls` records the order of sign-out steps, and `alertButtons` holds
 * the buttons of the last alert so a test can press one. A test opens a page through settingsPage
 * or editPage, acts on the component and checks the request, the stored user or the screen.
 * contactShown and referralLink are called directly with tables of cases.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { Contact, User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { UserStorage } from '../../core/storage/user.storage';
import { testTranslateModule, textOf } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { referralLink } from '../presenters/presenters.component';
import { FakeGlobal } from '../../testing/fake-global';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { headerTestProviders } from '../../testing/member-testing';
import { SettingEditComponent } from './setting-edit/setting-edit.component';
import { SettingsComponent } from './settings.component';
import { contactShown } from './settings-values';

/**
 * cod_lng is just the first two letters, so 'inglés' gives 'in'. The tests below go by id and
 * descripcion.
 */
const language = (id: number, descripcion: string) => ({ id, cod_lng: descripcion.slice(0, 2), descripcion });

describe('settings', () => {
  let stored: User;
  // A plain Subject replays nothing: a page hears the changes made after it subscribed, not the
  // user already in the store.
  let changes: Subject<User | null>;
  let kestrova: FakeKestrova;
  let global: FakeGlobal;
  let socket: { emitEvent: ReturnType<typeof vi.fn> };
  let calls: string[];
  // Filled when a page creates an alert. In both alerts used here index 0 cancels and index 1
  // confirms.
  let alertButtons: { handler?: () => void }[];
  let type: string;

  beforeEach(() => {
    calls = [];
    changes = new Subject();
    stored = new User({
      id: 57,
      role_id: 1,
      username: 'ana',
      nombre: 'Ana',
      apellido: 'Ruiz',
      idioma: 'es',
      notificacion: true,
      referido: null,
    });
    global = FakeGlobal.with({ closeSessionAuth: () => calls.push('closeSession') });
    socket = { emitEvent: vi.fn((event: string) => calls.push(event)) };
    kestrova = FakeKestrova.with({
      updateUser: () => of({ data: {} }),
      // Recorded in `calls` so that the sign-out test would notice a page that called the server
      // itself.
      signOut: () => {
        calls.push('signOut');
        return of({ data: null });
      },
      getLanguages: () => of({ languages: [language(1, 'español'), language(2, 'inglés')] }),
      // Echoes the body with id 9, so a test can tell a contact saved by the server from the one
      // sent with a null id.
      addContact: (body: Contact) => of({ data: { ...body, id: 9 } }),
      deleteAccount: () => of({ data: null }),
    });
    type = '';
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [
        ...headerTestProviders,
        { provide: GlobalService, useValue: global },
        { provide: KestrovaService, useValue: kestrova },
        { provide: SocketService, useValue: socket },
        {
          provide: UserStorage,
          useValue: {
            // Reads the variable at each call, so a test may assign a new user to `stored` after
            // the providers are set up.
            get: () => stored,
            set: vi.fn((user: User) => {
              // The value is stored before the change is announced, so a subscriber that reads the
              // store finds the new user.
              stored = user;
              changes.next(user);
            }),
            userChange: changes,
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because the provider is set up before editPage chooses the type; a plain
              // value would stay at ''.
              get paramMap() {
                return convertToParamMap({ type });
              },
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => {
              // Keeps the buttons instead of drawing an alert; the handlers then run when a test
              // calls them.
              alertButtons = options.buttons;
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // Creates the translation service before any page. From here on TestBed is instantiated, so
    // its providers can no longer be changed.
    TestBed.inject(TranslateService);
  });

  // No Ionic outlet runs in these tests, so the page's enter hook is called by hand before the
  // first drawing.
  const settingsPage = () => {
    const f = TestBed.createComponent(SettingsComponent);
    f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    return f;
  };

  // The order matters: `type` must be set before the first detectChanges, which runs ngOnInit and
  // reads the route. The enter hook then fills the forms, and the second detectChanges draws them.
  const editPage = (editType: string) => {
    type = editType;
    const f = TestBed.createComponent(SettingEditComponent);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    return f;
  };

  it('shows each role its own rows, "No" for no referral, and the translator’s languages joined', () => {
    // Each case gives a role, the rows it must show and the rows it must not have in the page at
    // all.
    const cases: [number, string[], string[]][] = [
      [1, ['setting-contact'], ['setting-languages', 'setting-available']],
      [2, ['setting-languages', 'setting-available'], ['setting-contact']],
    ];
    for (const [role, shown, hidden] of cases) {
      // The languages are held as 2, 1, the reverse of the server's list, so the expected 'Inglés,
      // Español' shows that the member's own order is kept.
      stored = new User({
        ...stored,
        role_id: role,
        Languages: [{ languages: language(2, 'inglés') }, { languages: language(1, 'español') }] as User['Languages'],
      });
      const el: HTMLElement = settingsPage().nativeElement;
      for (const row of shown) expect(el.querySelector(`[data-test="${row}"]`), `${role} ${row}`).not.toBeNull();
      for (const row of hidden) expect(el.querySelector(`[data-test="${row}"]`), `${role} ${row}`).toBeNull();
      expect(textOf(el.querySelector('[data-test="setting-referred"]'))).toContain('No');
      if (role === 2) expect(textOf(el.querySelector('[data-test="setting-languages"]'))).toContain('Inglés, Español');
    }
  });

  it('shows the emergency contact as its first filled field, and "incomplete" while none is', () => {
    // No contact and a contact with empty fields are both incomplete but differ in value: null for
    // the first, '' for the second. With several fields filled in, the name wins over the phone.
    const cases: [Partial<Contact> | null, { incomplete: boolean; value: string | null }][] = [
      [null, { incomplete: true, value: null }],
      [
        { nombre: '', telefono: '', email: '' },
        { incomplete: true, value: '' },
      ],
      [
        { nombre: '', telefono: '', email: 'm@x.io' },
        { incomplete: false, value: 'm@x.io' },
      ],
      [
        { nombre: 'Mamá', telefono: '1', email: '' },
        { incomplete: false, value: 'Mamá' },
      ],
    ];
    for (const [contact, shown] of cases) {
      // The second argument of expect names the failing case, which a loop would otherwise hide.
      expect(contactShown(contact ? new Contact(contact) : null), JSON.stringify(contact)).toEqual(shown);
    }
  });

  it('saves a switch at once and puts it back when the server refuses', async () => {
    const page = settingsPage().componentInstance;
    // The control is set first, as the switch on the page would do it, because changeNotification
    // reads the value from there.
    page.form.controls.notification.setValue(false);
    page.changeNotification();
    // changeNotification does not return its promise, so the test polls until the store has
    // changed.
    await vi.waitFor(() => expect(stored.notificacion).toBe(false));
    expect(kestrova['updateUser']).toHaveBeenCalledWith({ notificacion: false }, 57);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Refuses the next call alone; later calls would get the default answer again.
    kestrova['updateUser'].mockReturnValueOnce(throwError(() => ({ status: 500 })));
    page.form.controls.notification.setValue(true);
    page.changeNotification();
    // The first half left false in the store. The switch was just set to true, so a value of false
    // here shows that it was put back.
    await vi.waitFor(() => expect(page.form.controls.notification.value).toBe(false));
    expect(stored.notificacion).toBe(false);
    expect(global.showToast).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error al actualizar notificacion en los datos del usuario');
    log.mockRestore();
  });

  it('signs out in order: the socket hears it, then the session is closed, which signs out on the server once', async () => {
    await settingsPage().componentInstance.logout();
    // Presses the confirming button; opening the alert alone signs nobody out.
    alertButtons[1].handler!();
    // 'signOut' must be absent: the page leaves that call to closeSessionAuth, which is faked here
    // and records just its own step.
    await vi.waitFor(() => expect(calls).toEqual(['user_disconnect', 'closeSession']));
  });

  it('checks the names before sending them', async () => {
    const page = editPage('name').componentInstance;
    // 'An4' breaks the pattern and stops the save with no message key; an empty surname passes the
    // pattern and gets the message for missing names.
    const cases: [string, string, string][] = [
      ['An4', 'Ruiz', ''],
      ['Ana', '', 'validate.require2'],
    ];
    for (const [nombre, apellido, message] of cases) {
      page.formName.setValue({ nombre, apellido });
      await page.btnUpdate();
      expect(page.messageName, nombre + apellido).toBe(message);
    }
    expect(kestrova['updateUser']).not.toHaveBeenCalled();
    // Accented letters must pass the pattern, and the body holds the two names and nothing else.
    page.formName.setValue({ nombre: 'Lía', apellido: 'Gómez' });
    await page.btnUpdate();
    expect(kestrova['updateUser']).toHaveBeenCalledWith({ nombre: 'Lía', apellido: 'Gómez' }, 57);
  });

  it('switches the interface language only once its save succeeds', async () => {
    const page = editPage('language').componentInstance;
    page.formLanguage.setValue({ idioma: 'en' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first save fails and the second succeeds with the same form, so the difference in
    // languajeGlobal comes from the outcome of the save.
    kestrova['updateUser'].mockReturnValueOnce(throwError(() => ({ status: 500 })));
    await page.btnUpdate();
    expect(global.languajeGlobal).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith({ status: 500 });
    log.mockRestore();
    kestrova['updateUser'].mockReturnValueOnce(of({ data: { idioma: 'en' } }));
    await page.btnUpdate();
    expect(global.languajeGlobal).toHaveBeenCalledWith('en');
    expect(stored.idioma).toBe('en');
  });

  it('shows a taken user name under the field', async () => {
    const page = editPage('username').componentInstance;
    page.formUsername.setValue({ username: 'LUNA' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kestrova['updateUser'].mockReturnValueOnce(throwError(() => ({ status: 422 })));
    await page.btnUpdate();
    expect(page.messageUsername).toBe('validate.username');
    expect(log).toHaveBeenCalledWith({ status: 422 });
    log.mockRestore();
    // An empty name is stopped in the form with a different key, which replaces the one left by
    // the refused save.
    page.formUsername.setValue({ username: '' });
    await page.btnUpdate();
    expect(page.messageUsername).toBe('validate.require3');
  });

  it('adds a spoken language as often as chosen and removes every copy with one tap', () => {
    const f = editPage('languages');
    const page = f.componentInstance;
    // The same id is set again in the second round because changeLanguages empties the select
    // after each addition.
    for (let i = 0; i < 2; i++) {
      page.formLanguages.controls.languages.setValue(2);
      page.changeLanguages();
    }
    f.detectChanges();
    expect(f.nativeElement.querySelectorAll('[data-test="language-chip"]').length).toBe(2);
    expect(page.formLanguages.controls.languages.value).toBe('');
    // Both entries carry id 2, so removing the first takes the second with it.
    page.removeLanguages(page.languages[0]);
    expect(page.languages).toEqual([]);
  });

  it('saves a first contact with a null id, then with the stored one', async () => {
    const page = editPage('contact').componentInstance;
    // An e-mail alone is enough for a contact: the empty name fails `required`, which addContact
    // does not check.
    page.formContact.setValue({ nombre: '', telefono: '', email: 'mama@example.com' });
    await page.addContact();
    expect(kestrova['addContact']).toHaveBeenLastCalledWith({
      id: null,
      user_id: 57,
      nombre: '',
      telefono: '',
      email: 'mama@example.com',
    });
    expect(stored.Contact.id).toBe(9);
    expect(global.navigateForward).toHaveBeenCalledWith('home/tab/settings');
    // The form is not touched between the saves; the id 9 comes from the contact that the first
    // answer put in the store.
    await page.addContact();
    expect(kestrova['addContact'].mock.lastCall![0].id).toBe(9);
  });

  it('does not send a contact with no field filled in, and says so', async () => {
    const f = editPage('contact');
    const page = f.componentInstance;
    // A single space must count as not filled in, so the check has to trim the name before looking
    // at it.
    page.formContact.setValue({ nombre: ' ', telefono: '', email: '' });
    await page.addContact();
    f.detectChanges();
    expect(kestrova['addContact']).not.toHaveBeenCalled();
    expect(global.navigateForward).not.toHaveBeenCalled();
    expect(textOf(f.nativeElement.querySelector('[data-test="message-contact"]'))).toBe('setting.contact.empty');
    // A phone alone is accepted, and the message from the first attempt is cleared when the next
    // one starts.
    page.formContact.setValue({ nombre: '', telefono: '600100200', email: '' });
    await page.addContact();
    expect(kestrova['addContact']).toHaveBeenCalledTimes(1);
    expect(page.messageContact).toBe('');
  });

  it('deletes the account after the confirmation, without a socket event', async () => {
    await editPage('delete').componentInstance.deleteAccount();
    // Opening the alert must not send anything; the request waits for the confirming button.
    expect(kestrova['deleteAccount']).not.toHaveBeenCalled();
    alertButtons[1].handler!();
    await vi.waitFor(() => expect(global.closeSessionAuth).toHaveBeenCalled());
    expect(kestrova['deleteAccount']).toHaveBeenCalledWith(57);
    // Unlike signing out, deleting the account emits no 'user_disconnect' from this page.
    expect(socket.emitEvent).not.toHaveBeenCalled();
  });

  it('builds the referral link from the site without its final "/"', () => {
    // A path before the final "/" is kept. For a bare "/" the expected link starts with the second
    // argument instead.
    const cases: [string, string][] = [
      ['https://kestrova.app/', 'https://kestrova.app?id=57'],
      ['https://kestrova.app/invita/', 'https://kestrova.app/invita?id=57'],
      ['/', 'http://localhost:4200?id=57'],
    ];
    for (const [site, link] of cases) expect(referralLink(site, 'http://localhost:4200', 57)).toBe(link);
  });
});
