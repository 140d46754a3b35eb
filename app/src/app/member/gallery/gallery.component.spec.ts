/*
 * Runs the gallery page and its comment dialog against stubbed device services, server and
 * overlays. Before each test the setup builds new stubs and puts the shared variables back to
 * their starting values. Tests then steer the page by changing what those stubs return or by
 * assigning `os` and `dialogAnswer`, which the stubs read only when called. The server stub
 * records each form and leaves its answer pending, so a test first looks at what was sent and then
 * decides how the upload ends.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CameraService, PickedPhoto } from '../../core/device/camera.service';
import { DeviceInfoService } from '../../core/device/device-info.service';
import { FileReadService } from '../../core/device/file-read.service';
import { ForegroundNoticeService } from '../../core/device/foreground-notice.service';
import { ClipTooLongError, VideoService } from '../../core/device/video.service';
import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { testTranslateModule, textOf } from '../../testing/shared-testing';
import { MemberPagesModule } from '../member-pages.module';
import { FakeGlobal } from '../../testing/fake-global';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { headerTestProviders } from '../../testing/member-testing';
import { AddCommentModalComponent } from './add-comment-modal/add-comment-modal.component';
import { GalleryComponent } from './gallery.component';

/**
 * The format doubles as the blob's content, and the page uses it as the file extension:
 * `photo('png')` is uploaded under a name ending in `.png`. Because the blob is present, the page
 * takes it directly and does not read the address through the file service.
 */
const photo = (format: string): PickedPhoto => ({ webPath: `blob:${format}`, format, blob: new Blob([format]) });

describe('GalleryComponent', () => {
  let camera: { takePhoto: ReturnType<typeof vi.fn>; pickPhotos: ReturnType<typeof vi.fn> };
  let video: { capture: ReturnType<typeof vi.fn>; pick: ReturnType<typeof vi.fn> };
  let notice: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  let os: string;
  let sent: FormData[];
  // Assigned when the page calls `uploadImage`, so a test can answer through it only after an
  // upload has begun.
  let upload: Subject<unknown>;
  let global: FakeGlobal;
  let dialogAnswer: string | undefined;

  beforeEach(() => {
    os = 'android';
    sent = [];
    dialogAnswer = undefined;
    camera = { takePhoto: vi.fn(async () => photo('jpeg')), pickPhotos: vi.fn(async () => []) };
    video = { capture: vi.fn(async () => null), pick: vi.fn(async () => []) };
    notice = { start: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
    global = new FakeGlobal();
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [
        ...headerTestProviders,
        { provide: CameraService, useValue: camera },
        { provide: VideoService, useValue: video },
        { provide: FileReadService, useValue: { read: vi.fn(async () => new Blob(['x'])), addressOf: () => 'blob:x' } },
        { provide: ForegroundNoticeService, useValue: notice },
        { provide: DeviceInfoService, useValue: { operatingSystem: async () => os } },
        {
          provide: KestrovaService,
          useValue: FakeKestrova.with({
            // The returned subject stays silent until the test calls `next` or `error` on it. That
            // keeps the page in its uploading state for as long as a test needs.
            uploadImage: (form: FormData) => {
              sent.push(form);
              upload = new Subject();
              return upload;
            },
          }),
        },
        { provide: GlobalService, useValue: global },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async () => ({
              present: async () => undefined,
              // Read at closing time, so a test sets `dialogAnswer` just before opening the
              // dialog. `undefined` is what a cancelled dialog delivers.
              onDidDismiss: async () => ({ data: dialogAnswer }),
            })),
          },
        },
      ],
    });
    // The first injection builds the test module, after which its providers are fixed. Tests
    // therefore change the stubs' behaviour and not the providers.
    TestBed.inject(TranslateService);
  });

  // Awaits `ngOnInit` by hand because change detection does not wait for its promise. Without
  // this, a test could act before `isIphone` is known. The first `detectChanges` runs the hook
  // again, which merely reads the same system a second time.
  async function open() {
    const fixture = TestBed.createComponent(GalleryComponent);
    await fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    return fixture;
  }

  // Flattens a form into name and value pairs in the order they were appended, with a file shown
  // by its file name. The order matters, as a comment belongs to the file just before it.
  const parts = (form: FormData) => {
    const out: [string, unknown][] = [];
    form.forEach((value, name) => out.push([name, value instanceof File ? value.name : value]));
    return out;
  };

  it('asks a comment for every picked photo; deleting the one without enables the upload', async () => {
    const f = await open();
    const page = f.componentInstance;
    camera.pickPhotos.mockResolvedValue([photo('png'), photo('jpeg'), photo('png')]);
    await page.getGallery();
    f.detectChanges();
    expect(f.nativeElement.querySelectorAll('[data-test=gallery-photo]').length).toBe(3);
    expect(f.nativeElement.querySelector('[data-test=gallery-comment-missing]')).not.toBeNull();

    // Only positions 0 and 1 get a text, so the third photo keeps its empty comment: three photos
    // against two comments.
    for (const [index, text] of [
      [0, 'Playa'],
      [1, 'Noche'],
    ] as const) {
      dialogAnswer = text;
      await page.openAddCommentModal(index, false);
    }
    // A cancelled dialog stores nothing; the rule runs all the same.
    dialogAnswer = undefined;
    // Closing without data leaves position 2 empty, and 3 photos against 2 comments keep
    // `validateComment` true. Deleting that photo makes it 2 against 2, which clears the flag.
    await page.openAddCommentModal(2, false);
    expect(page.validateComment).toBe(true);
    page.deleteImage(2);
    expect(page.validateComment).toBe(false);
    f.detectChanges();
    expect(f.nativeElement.querySelector('[data-test=gallery-comment-missing]')).toBeNull();
  });

  it('sends each photo followed by its comment, named by the time plus its position, and once at a time', async () => {
    const page = (await open()).componentInstance;
    camera.pickPhotos.mockResolvedValue([photo('png'), photo('jpeg')]);
    await page.getGallery();
    // Filled directly to skip the dialog. `uploadImage` does not consult `validateComment`, so the
    // stale flag has no effect here.
    page.comments = ['Playa', 'Noche'];
    const before = Date.now();
    await page.uploadImage();
    // The first upload is still unanswered, so this call meets the raised `isUploadingImage` flag
    // and returns without sending a second form.
    await page.uploadImage();
    expect(sent).toHaveLength(1);
    const [[p0, name0], c0, [p1, name1], c1] = parts(sent[0]);
    expect([p0, c0, p1, c1]).toEqual(['0', ['comment', 'Playa'], '1', ['comment', 'Noche']]);
    const [t0, t1] = [name0, name1].map((name) => Number(String(name).split('.')[0]));
    expect(String(name0)).toMatch(/\.png$/);
    expect(String(name1)).toMatch(/\.jpeg$/);
    expect(t0).toBeGreaterThanOrEqual(before);
    // The clock is read once per file and the position is added, so the second number is larger by
    // at least 1, and by more if a millisecond passes in between.
    expect(t1 - t0).toBeGreaterThanOrEqual(1);

    upload.next({ data: [] });
    upload.complete();
    // The page shows its message and closes the loader before it navigates, each behind an await,
    // so the test has to wait for the last step.
    await vi.waitFor(() => expect(global.navigateByUrl).toHaveBeenCalledWith('/home/tab/profile'));
    expect(page.images).toEqual([]);
    expect(page.comments).toEqual([]);
  });

  it('keeps the photos after a refused upload, says why and lets the member try again', async () => {
    const page = (await open()).componentInstance;
    // A camera photo is held apart from picked ones, so the form takes its single-photo path: one
    // part named `0` and the comment at position 0.
    await page.takePicture();
    page.comments[0] = 'Sol';
    page.validate('Sol');
    await page.uploadImage();
    expect(parts(sent[0]).map(([name]) => name)).toEqual(['0', 'comment']);
    // Keeps the expected error out of the test output while still proving that the page logs the
    // original error object.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refusal = new HttpErrorResponse({
      status: 413,
      error: { message: 'The file is larger than 15 MB', field: '0', reason: 'fileTooLarge' },
    });
    upload.error(refusal);
    await vi.waitFor(() => expect(global.showToast).toHaveBeenCalledWith('refusal.fileTooLarge', 'primary'));
    expect(log).toHaveBeenCalledWith(refusal);
    log.mockRestore();
    // The flag is lowered before the message is shown, so once the toast has been seen, another
    // try is already possible.
    expect(page.isUploadingImage).toBe(false);
    expect(page.imageElement).toBeDefined();
  });

  it('refuses a recorded clip over the limit with a message and holds nothing', async () => {
    video.capture.mockRejectedValue(new ClipTooLongError(60));
    const page = (await open()).componentInstance;
    await page.takeVideo();
    expect(global.showToast).toHaveBeenCalledWith('gallery.videoTooLong', 'primary');
    // The rejection comes before `takeVideo` reaches its own stop, so the single call is the one
    // made by the error path.
    expect(notice.stop).toHaveBeenCalledTimes(1);
    expect(page.nothingHeld).toBe(true);
  });

  // Only Android uses the notice. There, a cancelled camera still has to stop what was started,
  // hence equal counts for both calls.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s a cancelled camera starts and stops the notice %i time(s), holding nothing', async (system, times) => {
    os = system;
    camera.takePhoto.mockResolvedValue(null);
    const f = await open();
    await f.componentInstance.takePicture();
    expect(notice.start).toHaveBeenCalledTimes(times);
    expect(notice.stop).toHaveBeenCalledTimes(times);
    expect(f.componentInstance.nothingHeld).toBe(true);
  });
});

describe('AddCommentModalComponent', () => {
  it('saves a pre-filled comment only after an edit, and never a blank one', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [MemberPagesModule, testTranslateModule()],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    TestBed.inject(TranslateService);
    const f = TestBed.createComponent(AddCommentModalComponent);
    // Set before the first change detection, because the dialog copies `text` into `comment` once,
    // on initialisation.
    f.componentRef.setInput('text', 'Playa');
    f.detectChanges();
    const dialog = f.componentInstance;
    expect(dialog.comment).toBe('Playa');
    expect(dialog.validateComment).toBe(true);
    dialog.onInput('   ');
    expect(dialog.validateComment).toBe(true);
    dialog.onInput(' Playa 2');
    // `onInput` updates just the flag. In the running dialog the field's model binding fills
    // `comment`, so the test does that by hand.
    dialog.comment = ' Playa 2';
    expect(dialog.validateComment).toBe(false);
    dialog.saveComment();
    // The text is trimmed for the blank check alone; the leading space is kept in what is saved.
    expect(dismiss).toHaveBeenCalledWith(' Playa 2');
    expect(textOf(f.nativeElement.querySelector('.dialog-title'))).toBe('comments.comment_modal_title');
  });
});
