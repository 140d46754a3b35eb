/*
 * Walks the gift card wizard through its steps against stubbed services, then checks the function
 * that composes the payment text. The setup assigns a default user, settings and content files,
 * which the stubs read when the page asks for them, so a test that needs others must assign them
 * before it calls `wizard()`. Created cards, copied texts and opened alerts are collected in
 * arrays for the assertions. Steps are numbered from 0, and `next()` either moves on or stays with
 * an error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ClipboardService } from '../../core/device/clipboard.service';
import { KestrovaService } from '../../core/kestrova.service';
import { AppSettings, GiftCardRequest, MediaFile } from '../../core/records/api';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { GIFT_CARD_SETTINGS, mediaFile } from '../../testing/gift-card-fakes';
import { testTranslateModule } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { FakeGlobal } from '../../testing/fake-global';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { headerTestProviders } from '../../testing/member-testing';
import { GiftCardComponent } from './gift-card.component';
import { giftCardPaymentText } from './payment-link';

describe('GiftCardComponent', () => {
  let user: User;
  let settings: Observable<{ data: AppSettings }>;
  let files: MediaFile[];
  let created: GiftCardRequest[];
  let copied: string[];
  let alerts: { buttons: { handler: () => void }[] }[];
  let global: FakeGlobal;

  beforeEach(() => {
    user = new User({ id: 57, role_id: 1 });
    // Answers immediately on subscription, so the limits are known by the time a test enters an
    // amount.
    settings = of({ data: GIFT_CARD_SETTINGS as unknown as AppSettings });
    // Ids 1 and 3 are photos and id 2 is a video, which makes the order of the ids sent tell the
    // two kinds apart.
    files = [mediaFile(1, 'image/png'), mediaFile(2, 'video/mp4'), mediaFile(3, 'image/jpeg')];
    created = [];
    copied = [];
    alerts = [];
    global = new FakeGlobal();
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [
        ...headerTestProviders,
        { provide: GlobalService, useValue: global },
        { provide: UserStorage, useValue: { get: () => user } },
        { provide: ClipboardService, useValue: { write: vi.fn(async (text: string) => void copied.push(text)) } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: { handler: () => void }[] }) => {
              // Nothing is drawn. The options are kept so that a test can press a button by
              // calling its handler.
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
        {
          provide: KestrovaService,
          useValue: FakeKestrova.with({
            getSettings: () => settings,
            getGiftcardList: () => of({ data: [{ name: 'Rosa', points: 50 }] }),
            getFilesById: () => of({ data: files }),
            // The shares the net amounts below rest on: 50 percent for id 1 and 35 percent for id
            // 3.
            getGifcardsRewardsList: () =>
              of({
                data: [
                  { id: 1, value: 50 },
                  { id: 3, value: 35 },
                ],
              }),
            newGiftCard: (body: GiftCardRequest) => {
              // The request is kept for inspection, and the id and UUID answered here come back in
              // the copied link.
              created.push(body);
              return of({ data: { id: 12, UUID: 'u-u-i-d' } });
            },
          }),
        },
      ],
    });
    TestBed.inject(TranslateService);
  });

  async function wizard() {
    const fixture = TestBed.createComponent(GiftCardComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Called by hand, since no Ionic outlet is there to fire the page's enter event. The `next()`
    // after it leads from step 0 to step 1, where the amount is chosen.
    page.ionViewWillEnter();
    await page.next();
    return page;
  }

  // Both limits are inclusive: 10 and 5000 pass, while 9 and 5001 stay on step 1 with the matching
  // error.
  it.each([
    [10, 2, ''],
    [5000, 2, ''],
    [9, 1, 'giftCard.error_minPrice'],
    [5001, 1, 'giftCard.error_maxPrice'],
  ])('a custom amount of %d leads to step %d', async (amount, step, error) => {
    const page = await wizard();
    page.focusAmount();
    page.onAmount(String(amount));
    await page.next();
    expect(page.page).toBe(step);
    expect(page.errorMessage).toBe(error);
  });

  it('lets no custom amount pass before the settings arrive, but a preset does; 0 disables the button', async () => {
    // A subject that never emits, set before the page is created, so the limits stay unknown for
    // the whole test.
    settings = new Subject();
    const page = await wizard();
    page.onAmount('0');
    expect(page.canCheckAmount).toBe(false);
    // 100 lies well within 10 to 5000, so only the missing limits can hold it back.
    page.onAmount('100');
    await page.next();
    expect(page.page).toBe(1);
    page.chooseCard(page.giftCards[0]);
    // Choosing a preset clears the typed amount, so the next step no longer depends on the limits.
    expect(page.customAmount).toBeNull();
    await page.next();
    expect(page.page).toBe(2);
  });

  it('sends ticked videos first, then photos, and copies the link of the card made', async () => {
    const page = await wizard();
    page.onAmount('150');
    await page.next();
    // Photos are ticked before videos on purpose: the expected order 2, 1, 3 then cannot come from
    // the order of ticking.
    page.images.forEach((f) => (f.selected = true));
    page.videos.forEach((f) => (f.selected = true));
    await page.next();
    expect(page.page).toBe(3);
    // A member without a membership period counts as level 1.
    expect(page.netPoints).toBe(75);
    expect([page.selectedPhotos, page.selectedVideos]).toEqual([2, 1]);
    await page.next();
    await vi.waitFor(() => expect(copied).toHaveLength(1));
    expect(created[0].giftCardContent).toEqual([2, 1, 3]);
    expect(created[0].giftCard).toMatchObject({ id_user: 57, points: 150, description: null });
    expect(created[0].giftCard.id_traductor).toBeUndefined();
    // The text starts with a blank because the message is empty. In the link, 12 is the id of the
    // new card and 57 the id of the user, with the UUID at the end.
    expect(copied[0]).toBe(' https://cards.example/gift-card/#/payment/12-57/0/u-u-i-d');
    expect(global.showToast).toHaveBeenCalledWith('Presenters.linkCopy', 'primary');
    expect(page.page).toBe(0);
  });

  // With a day left, level 3 gives 35 percent of 15, which is 5.25 and rounds to 5. With 0 days
  // left, level 1 applies: 50 percent is 7.5, rounded to 8.
  it.each([
    ['in force', 1, 5],
    ['that ended', 0, 8],
  ])("takes the share of the member's level while it is in force (%s) and stays on step 2", async (_n, days, net) => {
    const type = { id: 3, type: 'biannual', price: 600, membership_id: 3 } as never;
    user = new User({ id: 57, role_id: 1, TypeMembership: type, typeMembership_id: 3, days_to_expire: days });
    const page = await wizard();
    page.onAmount('15');
    await page.next();
    // No photo or video has been ticked, so this second call does not leave step 2.
    await page.next();
    expect(page.page).toBe(2);
    expect(page.netPoints).toBe(net);
  });

  it('sends a performer without content to the gallery', async () => {
    files = [];
    const page = await wizard();
    page.chooseCard(page.giftCards[0]);
    await page.next();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Pressing the alert's first button is what resets the wizard to step 0 and opens the gallery.
    alerts[0].buttons[0].handler();
    expect(page.page).toBe(0);
    expect(global.navigateForward).toHaveBeenCalledWith('home/tab/gallery');
  });

  it('says in her language why the server refused the card, never its own words, and stays on the summary', async () => {
    const page = await wizard();
    const kestrova = TestBed.inject(KestrovaService) as unknown as { newGiftCard: ReturnType<typeof vi.fn> };
    const refused = { message: 'A gift card costs from 10 to 5000 points', field: 'giftCard.points' };
    // Replaces the successful answer for this test alone; the error arrives when the page
    // subscribes.
    kestrova.newGiftCard.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400, error: refused })));
    // Jumps straight to the summary, as the earlier steps have no bearing on how a refusal is
    // told.
    page.page = 3;
    await page.next();
    // The expected text is a translation key, which shows that the English message in the response
    // is not passed on.
    await vi.waitFor(() => expect(global.showToast).toHaveBeenCalledWith('refusal.invalid', 'primary'));
    expect(page.page).toBe(3);
    expect(copied).toEqual([]);
  });
});

describe('giftCardPaymentText', () => {
  it('puts the message, a blank and the nine pieces of the link in order', () => {
    expect(giftCardPaymentText('Hola', 'https://s', { id: 4, UUID: 'abc' }, 9)).toBe(
      'Hola https://s/#/payment/4-9/0/abc',
    );
    // The separating blank stays even without a message, which is why the link copied by the
    // wizard begins with one.
    expect(giftCardPaymentText('', 'https://s', { id: 4, UUID: 'abc' }, 9)).toBe(' https://s/#/payment/4-9/0/abc');
  });
});
