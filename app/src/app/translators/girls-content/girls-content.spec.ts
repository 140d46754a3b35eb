/*
 * Tests the contract list and the gift card wizard with their real module and templates over a
 * faked server, storage and clipboard. `beforeEach` rebuilds the shared fakes, so a test can
 * replace an answer without affecting the next one. The list tests fire the page's enter hook by
 * hand and check rows, navigation and removal. The wizard tests go through its buttons' methods,
 * starting from a helper that has already passed the opening step, and check the step number, the
 * toasts, the request body and the copied text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { ClipboardService } from '../../core/device/clipboard.service';
import { KestrovaService } from '../../core/kestrova.service';
import { AppSettings, GiftCardRequest, GirlContent } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { FakeGlobal } from '../../testing/fake-global';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { headerTestProviders } from '../../testing/member-testing';
import { allByTest, byTest, createPage, failure, settle, text } from '../../testing/membership-fakes';
import { GIFT_CARD_SETTINGS, mediaFile } from '../../testing/gift-card-fakes';
import { testTranslateModule } from '../../testing/shared-testing';
import { GirlsContentPage, shortName } from './girls-content.page';
import { GirlsContentPageModule } from './girls-content.module';
import { SelectGiftCardComponent } from './traductor-giftcard/select-gift-card.component';
import { TraductorGiftcardPage } from './traductor-giftcard/traductor-giftcard.page';

/**
 * The performer's id is ten times the contract's: contract 4 belongs to performer 40. A mix-up of
 * the two ids therefore shows in the assertions.
 */
const contract = (id: number, nombre: string, apellido: string, disabled: boolean): GirlContent =>
  ({ id, status: disabled ? 4 : 1, hours: 3, girl: { id: id * 10, nombre, apellido }, disabled }) as GirlContent;

let global: FakeGlobal;
let kestrova: FakeKestrova;
/**
 * The `getSettings` fake reads this variable when called, so a test may replace it up to the
 * moment the wizard is created.
 */
let settings: Observable<{ data: AppSettings }>;
/**
 * Collects what the clipboard fake is asked to write.
 */
let copied: string[];

beforeEach(() => {
  global = new FakeGlobal(2);
  settings = of({ data: GIFT_CARD_SETTINGS as unknown as AppSettings });
  copied = [];
  // The files come as image, video, image with ids 1, 2, 3, so sorting them into kinds and sending
  // videos first visibly changes the order.
  kestrova = FakeKestrova.with({
    getGirlsContentList: () => of({ data: [] }),
    deletePayTranslator: () => of({ data: null }),
    getSettings: () => settings,
    getGiftcardList: () => of({ data: [{ name: 'Rosa', points: 50 }] }),
    getFilesById: () =>
      of({ data: [mediaFile(1, 'image/png'), mediaFile(2, 'video/mp4'), mediaFile(3, 'image/jpeg')] }),
    newGiftCard: (_body: GiftCardRequest) => of({ data: { id: 12, UUID: 'u-u-i-d' } }),
  });
  TestBed.configureTestingModule({
    imports: [GirlsContentPageModule, testTranslateModule()],
    providers: [
      provideRouter([]),
      ...headerTestProviders,
      { provide: GlobalService, useValue: global },
      { provide: KestrovaService, useValue: kestrova },
      { provide: UserStorage, useValue: { get: () => ({ id: 8, role_id: 2 }) } },
      { provide: ClipboardService, useValue: { write: vi.fn(async (value: string) => void copied.push(value)) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '40' }) } } },
    ],
  });
  // Has to follow `configureTestingModule` and precede component creation, so the language is
  // loaded when the templates first translate.
  TestBed.inject(TranslateService);
});

describe('GirlsContentPage', () => {
  it('names each performer by first name and initial, greys an ended contract and removes it', async () => {
    // One list per load: the first for entering the page, the second for the reload after the
    // removal.
    const lists = [
      [contract(4, 'Ana', 'lópez', false), contract(5, 'Eva', '', true)],
      [contract(4, 'Ana', 'lópez', false)],
    ];
    // An implementation, not a fixed return value, so that `shift` takes the next list on each
    // call.
    kestrova['getGirlsContentList'].mockImplementation(() => of({ data: lists.shift() }));
    const fixture = await createPage(GirlsContentPage);
    // The test bed does not fire Ionic's lifecycle hooks, so the test calls this one itself.
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);

    // The lower-case "lópez" gives "L", and the empty surname leaves just the dot.
    expect(allByTest(fixture, 'girl-content-name').map(text)).toEqual(['Ana L.', 'Eva .']);
    const [running, ended] = allByTest(fixture, 'girl-content-row');
    expect(running.querySelector('[data-test=girl-content-ended]')).toBeNull();
    expect(running.querySelector('[data-test=girl-content-delete]')).toBeNull();
    // The test texts lack this key, so the translate pipe shows the key itself.
    expect(text(ended.querySelector('[data-test=girl-content-ended]'))).toBe('giftCard.timeError');
    expect((ended.querySelector('[data-test=girl-content-giftcard]') as HTMLButtonElement).disabled).toBe(true);

    (running.querySelector('[data-test=girl-content-giftcard]') as HTMLElement).click();
    // Navigation takes the performer's id, 40, not contract 4.
    expect(global.navigateForward).toHaveBeenCalledWith('home/tab/girls-content/traductor-giftcard/40');
    (ended.querySelector('[data-test=girl-content-delete]') as HTMLElement).click();
    await settle(fixture);
    // Removal takes the contract's id, 5, not performer 50.
    expect(kestrova['deletePayTranslator'].mock.calls).toEqual([[5]]);
    expect(allByTest(fixture, 'girl-content-name').map(text)).toEqual(['Ana L.']);
  });

  it('keeps its rows when the list fails and goes back home', async () => {
    const fixture = await createPage(GirlsContentPage);
    const page = fixture.componentInstance;
    // Rows are put in directly, since the enter hook is not called here.
    page.contracts = [contract(4, 'Ana', 'López', false)];
    kestrova['getGirlsContentList'].mockReturnValue(failure(500));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure is thrown on subscription, so the error has been handled by the time this
    // promise resolves.
    await page.initializeGirls();
    expect(page.contracts.map((c) => c.id)).toEqual([4]);
    page.back();
    expect(global.navigateRoot).toHaveBeenCalledWith('/home');
    expect(shortName({ nombre: 'Lía', apellido: null })).toBe('Lía .');
  });
});

describe('TraductorGiftcardPage', () => {
  // Opens the wizard and presses next once, so tests start on the amount step. `next` and `back`
  // settle after moving, so that the new step is rendered before it is used.
  async function wizard() {
    const fixture = await createPage(TraductorGiftcardPage);
    const page = fixture.componentInstance;
    const next = async () => {
      await page.nextButton();
      await settle(fixture);
    };
    // Looked up afresh on each use, because going back builds a new step component and a kept
    // reference would point to the old one.
    const amountStep = () =>
      fixture.debugElement.query((el) => el.componentInstance instanceof SelectGiftCardComponent);
    const back = async () => {
      page.back();
      await settle(fixture);
    };
    await next();
    return { fixture, page, next, back, amount: () => amountStep().componentInstance as SelectGiftCardComponent };
  }

  // Both bounds are inclusive: 10 and 5000 lead to step 2 without a message, while 9 and 5001 stay
  // on step 1 with the matching complaint.
  it.each([
    ['the minimum', '10', 2, ''],
    ['the maximum', '5000', 2, ''],
    ['one below the minimum', '9', 1, 'giftCard.error_minPrice'],
    ['one above the maximum', '5001', 1, 'giftCard.error_maxPrice'],
  ])('a typed amount of %s', async (_name, typed, step, error) => {
    const { page, next, amount } = await wizard();
    amount().onAmount(Number(typed));
    await next();
    expect([page.page, page.errorMessage]).toEqual([step, error]);
  });

  it('asks for a choice, takes the last one reported, and passes a preset before the settings arrive', async () => {
    // A subject that never emits keeps the wizard's `setting` null for the whole test.
    settings = new Subject();
    const { page, next, back, amount } = await wizard();
    await next();
    expect(global.showToast).toHaveBeenCalledWith('Debes seleccionar una tarjeta o ingresar un monto', 'primary');
    // A typed amount can't be checked without settings, so pressing next leaves the wizard on step
    // 1.
    amount().onAmount(100);
    await next();
    expect(page.page).toBe(1);
    // Choosing a preset resets the typed 100 to null, which skips the bounds check and lets the
    // wizard go on without settings.
    amount().choose(amount().giftCards[0]);
    expect([page.selectedCard?.points, page.customAmount]).toEqual([50, null]);
    await next();
    expect(page.page).toBe(2);
    // Back on the amount: a fresh step view, yet the earlier choice holds.
    await back();
    // The new step starts empty and emits nothing when created, so the wizard's own `selectedCard`
    // of 50 points is not overwritten.
    expect([amount().selectedCard, amount().customAmount]).toEqual([null, null]);
    await next();
    expect(page.page).toBe(2);
    expect(page.amount).toBe(50);
  });

  it('sends the performer, the translator and the ticked videos first, copies the link and starts again', async () => {
    const { fixture, page, next, amount } = await wizard();
    amount().choose(amount().giftCards[0]);
    // Typing after choosing replaces the preset, so the summary reads 150 and not 50.
    amount().onAmount(150);
    await next();
    expect(kestrova['getFilesById']).toHaveBeenCalledWith(40);
    expect(text(byTest(fixture, 'gift-card-selected-amount'))).toBe('giftCard.selectedAmount 150 giftCard.points');
    // Nothing is ticked yet, so this press only brings the toast.
    await next();
    expect(global.showToast).toHaveBeenCalledWith('Debes seleccionar al menos un contenido', 'primary');
    expect(page.page).toBe(2);
    // `concat` makes a new array of the same objects, so the ticks land on the step's own files.
    for (const tick of page.contentStep!.images.concat(page.contentStep!.videos)) tick.selected = true;
    await next();
    expect(page.page).toBe(3);
    // `finishStep` exists only once step 3 has been rendered, which the helper's settling ensures.
    page.finishStep!.description = 'Hola';
    await next();
    // The text is copied after the loader's dismissal has been awaited, hence the wait.
    await vi.waitFor(() => expect(copied).toHaveLength(1));
    // A partial match, because `path` holds the current time. The ids 2, 1, 3 are the video
    // followed by the two images.
    expect(kestrova['newGiftCard'].mock.calls[0][0]).toMatchObject({
      giftCard: { id_user: 40, points: 150, description: 'Hola', id_traductor: 8 },
      giftCardContent: [2, 1, 3],
    });
    // The text joins the description with a link holding card 12 from the answer, performer 40
    // from the route and the answer's UUID.
    expect(copied[0]).toBe('Hola https://cards.example/gift-card/#/payment/12-40/0/u-u-i-d');
    expect(global.showToast).toHaveBeenCalledWith('Presenters.linkCopy', 'primary');
    expect([page.page, page.selectedCard, page.customAmount, page.selectedMedia.images]).toEqual([0, null, null, []]);
  });

  it("alerts a performer without content and tells the server's refusal, staying on the summary", async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first load is empty; a later visit to the content step gets the three default
    // files.
    kestrova['getFilesById'].mockReturnValueOnce(of({ data: [] }));
    const { page, next, back, amount } = await wizard();
    amount().onAmount(20);
    await next();
    expect(alert).toHaveBeenCalledWith('no hay contenido');
    // The alert comes from the content step itself, so the wizard has already moved to step 2.
    expect(page.page).toBe(2);

    await back();
    // The typed 20 is still held by the wizard, so it passes again and the rebuilt content step
    // loads its files anew.
    await next();
    // With no file ticked, this press stays on step 2.
    await next();
    page.contentStep!.images[0].selected = true;
    await next();
    kestrova['newGiftCard'].mockReturnValue(
      failure(403, 'Your contract with this Modelx is not running', 'contractNotRunning'),
    );
    await next();
    // Told through the translation files, never in the server's own words.
    await vi.waitFor(() => expect(global.showToast).toHaveBeenCalledWith('refusal.contractNotRunning', 'primary'));
    expect(page.page).toBe(3);
    // Copying belongs to the success path, so a refusal leaves the clipboard untouched.
    expect(copied).toEqual([]);
  });
});
