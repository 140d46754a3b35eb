/*
 * Tests the two role sections of the profile inside Angular's test bed, with the real member
 * module and faked services. The setup gives both sections the same canned answers, and each test
 * sets the shared user variable before it creates its component. Navigation is simulated by
 * pushing events into a Subject that replaces the router. Some results arrive after awaited
 * loaders, so the tests wait for them instead of checking at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { MediaFile, Transaction } from '../../core/records/api';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { testTranslateModule, textOf } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { FakeGlobal } from '../../testing/fake-global';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { headerTestProviders } from '../../testing/member-testing';
import { GirlComponent } from './girl/girl.component';
import { TraductorComponent } from './traductor/traductor.component';

/**
 * Derives the url, path and comment from the id, so an expectation such as "name2.bin" points to
 * one file.
 */
const file = (id: number, type: string): MediaFile => ({
  id,
  type,
  url: `https://x/${id}`,
  path: `name${id}.bin`,
  comment: `c${id}`,
  createdAt: '2026-03-05T10:00:00.000Z',
});

describe('profile sections', () => {
  // The storage fake reads this variable when it is asked, not when the providers are set up, so a
  // test can assign it after beforeEach.
  let user: User;
  let events: Subject<unknown>;
  let kestrova: FakeKestrova;
  let global: FakeGlobal;
  // Holds the confirm button's handler of the last alert created, so a test can press it.
  let okButton: (() => void) | undefined;

  beforeEach(() => {
    events = new Subject();
    global = new FakeGlobal();
    kestrova = FakeKestrova.with({
      // The middle file is neither a photo nor typed as a video, which tests where such files end
      // up.
      getFilesById: () =>
        of({ data: [file(1, 'image/png'), file(2, 'application/octet-stream'), file(3, 'video/mp4')] }),
      deleteImage: () => of({ data: null }),
      getTransactionsAndReviews: () =>
        of({
          data: {
            transactions: [
              // 3 hours at the basic rate: 60 points; the hours come from the hire, not the amount.
              { type: 'traductor', amount: 60, payment_concept: '3 h', User: { nombre: 'Eva', apellido: 'Gil' } },
              { type: 'giftcard', amount: 20 },
              { type: 'membership', amount: 150 },
            ] as Transaction[],
            reviews: [{ reviewer: { nombre: 'Ana', apellido: 'Ruiz' }, comment: 'Muy buena' }],
          },
        }),
    });
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [
        ...headerTestProviders,
        { provide: GlobalService, useValue: global },
        { provide: KestrovaService, useValue: kestrova },
        { provide: UserStorage, useValue: { get: () => user, userChange: of(null) } },
        { provide: Router, useValue: { events } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => {
              // Takes the second button, the confirming one; the first is cancel and has no
              // handler.
              okButton = options.buttons[1].handler;
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    TestBed.inject(TranslateService);
  });

  it('loads the files on arriving at exactly the profile address', async () => {
    user = new User({ id: 5, role_id: 1, username: 'ana' });
    const f = TestBed.createComponent(GirlComponent);
    f.detectChanges();
    // The same page with a query string must not load anything; the exact address sent next must.
    events.next(new NavigationEnd(1, '/home/tab/profile?x=1', '/home/tab/profile?x=1'));
    expect(kestrova['getFilesById']).not.toHaveBeenCalled();
    events.next(new NavigationEnd(2, '/home/tab/profile', '/home/tab/profile'));
    // loadFiles awaits its loader before making the request, so the call isn't there yet when the
    // event has just been sent.
    await vi.waitFor(() => expect(kestrova['getFilesById']).toHaveBeenCalledWith(5));
  });

  it('lists anything not a photo among the videos, and deletes a file by its id after the confirmation', async () => {
    user = new User({ id: 5, role_id: 1, username: 'ana' });
    const f = TestBed.createComponent(GirlComponent);
    const girl = f.componentInstance;
    await girl.loadFiles();
    await vi.waitFor(() => expect(girl.images.map((i) => i.id)).toEqual([1]));
    expect(girl.videos.map((v) => v.id)).toEqual([2, 3]);
    // The entries with user name and date belong to the zoomed list, so zoom is switched on before
    // they are looked up.
    f.componentRef.setInput('zoom', true);
    f.detectChanges();
    expect(textOf(f.nativeElement.querySelector('[data-test=profile-entry]'))).toContain('@ana');
    // The day is left open because 10:00 UTC can fall on a different date in the time zone where
    // the test runs.
    expect(textOf(f.nativeElement.querySelector('[data-test=profile-entry]'))).toMatch(/\d{2}\/03\/2026/);

    // The first video is the file with id 2, the one of unknown kind.
    await girl.deleteFile(girl.videos[0]);
    // Until this press only the question has been shown; the deletion runs from the handler.
    okButton!();
    await vi.waitFor(() => expect(global.showToast).toHaveBeenCalledWith('gallery.delete', 'primary'));
    expect(kestrova['deleteImage']).toHaveBeenCalledWith({ id: 2, path: 'name2.bin' });
    // The first request was the test's own loadFiles call; the second is the reload after the
    // deletion.
    await vi.waitFor(() => expect(kestrova['getFilesById']).toHaveBeenCalledTimes(2));
  });

  it("shows a translator's hours, signed amounts, languages and opinions", async () => {
    user = new User({
      id: 8,
      role_id: 2,
      nombre: 'Luis',
      Languages: [
        { Language: { id: 2, cod_lng: 'en', descripcion: 'inglés' } },
        { Language: { id: 1, cod_lng: 'es', descripcion: 'español' } },
      ],
    } as never);
    const f = TestBed.createComponent(TraductorComponent);
    f.detectChanges();
    // The component's init is async, so the view is drawn once, left to settle, and drawn again
    // with the loaded rows.
    await f.whenStable();
    f.detectChanges();
    const rows = Array.from(f.nativeElement.querySelectorAll('[data-test=profile-service]'), (e) => [
      textOf((e as Element).querySelector('h3')),
      textOf((e as Element).querySelector('p')),
    ]);
    // The hire has amount 60 but shows "3 h." from its concept. The gift card is income and gets a
    // plus, the membership is spent and gets a minus.
    expect(rows).toEqual([
      ['Eva Gil.', '3 h.'],
      ['Gift Card', '+ 20'],
      ['Membresía', '- 150'],
    ]);
    // The stored names are lower case; the line capitalizes them and keeps the order of the
    // records.
    expect(textOf(f.nativeElement.querySelector('[data-test=profile-languages]'))).toBe(
      'setting.languages: Inglés, Español',
    );
    // An opinion's full text appears only after its row is clicked, so the click comes before the
    // check.
    (f.nativeElement.querySelector('[data-test=profile-review]') as HTMLElement).click();
    f.detectChanges();
    expect(textOf(f.nativeElement.querySelector('[data-test=profile-review-detail]'))).toContain('Muy buena');
  });
});
