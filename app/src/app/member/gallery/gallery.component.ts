/*
 * Collects photos and videos from the camera or the device's gallery, pairs each with a comment
 * and sends them to the server as one multipart form. Capture and picking all run through
 * `picking`, which handles the notice, the loader and failures. Held items live in parallel lists
 * (what is shown, the bytes, the comments) tied together by position alone, so additions and
 * deletions have to keep the same index in each. After a change to picked items or their comments,
 * `validateComment` is worked out again. A successful upload empties the lists and leaves for the
 * profile, while a refused one keeps them.
 */
import { Component, OnInit } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { CameraService, PickedPhoto } from '../../core/device/camera.service';
import { DeviceInfoService } from '../../core/device/device-info.service';
import { FileReadService } from '../../core/device/file-read.service';
import { ForegroundNoticeService } from '../../core/device/foreground-notice.service';
import { ClipTooLongError, PickedVideo, VideoService } from '../../core/device/video.service';
import { KestrovaService } from '../../core/kestrova.service';
import { GlobalService } from '../../core/services/global.service';
import { RefusalService } from '../../core/services/refusal.service';
import {
  ADD_COMMENT_MODAL_CLASS,
  AddCommentModalComponent,
  COMMENT_MAX_LENGTH,
} from './add-comment-modal/add-comment-modal.component';

addIcons({ 'close-circle': closeCircle });

/** A video held for upload. */
export interface HeldVideo {
  /**
   * Already marked as trusted, so a template can bind it as a media address.
   */
  path: SafeUrl;
  /**
   * Becomes the file extension of the uploaded part.
   */
  format: string;
}

/**
 * The part of a loader this page relies on: being able to close it.
 */
interface Overlay {
  dismiss(): Promise<unknown>;
}

export const PROFILE_URL = '/home/tab/profile';

/** Where a performer adds photos and videos to her gallery, each with a comment. */
@Component({
  selector: 'app-gallery',
  standalone: false,
  templateUrl: './gallery.component.html',
  styleUrls: ['./gallery.component.scss'],
})
export class GalleryComponent implements OnInit {
  /**
   * The photo taken with the camera, with its bytes in `imageElement`. It is kept apart from
   * `images` and sent only when no picked photo's bytes are held.
   */
  image?: PickedPhoto & { url: SafeUrl };
  imageElement?: Blob;
  /**
   * Runs parallel to `imagesBlobs` and `comments`: position i in each belongs to the same photo.
   */
  images: (PickedPhoto & { url: SafeUrl })[] = [];
  imagesBlobs: Blob[] = [];
  lastLinks: HeldVideo[] = [];
  videoElements: Blob[] = [];
  /**
   * Shared by photos and videos, by position. An empty string means that the item has no comment
   * yet.
   */
  comments: string[] = [];
  /**
   * True while a comment is still missing, so true means not ready, despite the name.
   */
  validateComment = true;
  /**
   * Raised while a photo upload is under way and lowered by `endUpload`.
   */
  isUploadingImage = false;
  isIphone = false;

  readonly maxLength = COMMENT_MAX_LENGTH;

  constructor(
    private camera: CameraService,
    private video: VideoService,
    private files: FileReadService,
    private notice: ForegroundNoticeService,
    private deviceInfo: DeviceInfoService,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private translate: TranslateService,
    private modalCtrl: ModalController,
    private refusal: RefusalService,
    private sanitizer: DomSanitizer,
  ) {}

  async ngOnInit(): Promise<void> {
    // A failed lookup counts as `unknown`, which like every system other than `android` sets
    // `isIphone` and so switches the notice off.
    const os = await this.deviceInfo.operatingSystem().catch(() => 'unknown');
    this.isIphone = os !== 'android';
  }

  /**
   * Judges by the items on show, not by their bytes, so a clip counts as held while it is still
   * being read.
   */
  get nothingHeld(): boolean {
    return !this.image && this.images.length === 0 && this.lastLinks.length === 0;
  }

  // ---- Foreground notice ----

  async startService(): Promise<void> {
    if (!this.isIphone) {
      // A notice that cannot start is logged and ignored, so taking or picking goes on without it.
      await this.notice.start('Kestrova Running', 'Camera', 'drawable/fsicon').catch((err) => console.log(err));
    }
  }

  async stopService(): Promise<void> {
    if (!this.isIphone) {
      await this.notice.stop().catch((err) => console.log(err));
    }
  }

  // ---- Capture and pick ----

  /** Starts the notice and a loader, runs `pick`, and on cancel or failure stops both. */
  private async picking(pick: (loader: Overlay) => Promise<boolean>): Promise<void> {
    await this.startService();
    const loader = await this.global.loader();
    try {
      // False means the user cancelled, and the notice is stopped here. A `pick` that returns true
      // must have stopped it itself, otherwise the notice stays up.
      if (!(await pick(loader))) {
        await this.stopService();
      }
    } catch (error) {
      await this.stopService();
      // Only a clip over the limit is explained to the user, with the limit in seconds filled into
      // the text. Other failures are just logged.
      if (error instanceof ClipTooLongError) {
        await this.global.showToast(
          this.translate.instant('gallery.videoTooLong', { seconds: error.limitSeconds }),
          'primary',
        );
      } else {
        console.log(error);
      }
    } finally {
      // Runs after success, cancel and failure alike. A rejected dismissal is swallowed so that it
      // cannot turn a finished pick into an error.
      await loader.dismiss().catch(() => undefined);
    }
  }

  takePicture(): Promise<void> {
    return this.picking(async () => {
      const photo = await this.camera.takePhoto();
      if (!photo) {
        return false;
      }
      await this.stopService();
      // Read before either field is set, so a failed read leaves the previous photo and its bytes
      // together.
      const bytes = photo.blob ?? (await this.files.read(photo.webPath));
      this.image = { ...photo, url: this.trust(photo.webPath) };
      this.imageElement = bytes;
      return true;
    });
  }

  takeVideo(): Promise<void> {
    // Emptied before the camera opens, so cancelling the recording also drops the clips held
    // earlier.
    this.lastLinks = [];
    this.videoElements = [];
    return this.picking(async () => {
      const clip = await this.video.capture();
      if (!clip) {
        return false;
      }
      // The notice stays up until the clip's bytes are read; the other three ways of adding stop
      // it before reading.
      await this.holdVideo(clip);
      await this.stopService();
      return true;
    });
  }

  getGallery(): Promise<void> {
    this.imagesBlobs = [];
    return this.picking(async () => {
      const photos = await this.camera.pickPhotos();
      if (photos.length === 0) {
        return false;
      }
      await this.stopService();
      this.images = photos.map((photo) => ({ ...photo, url: this.trust(photo.webPath) }));
      this.comments = [];
      // Reads one file after another, so bytes and comments line up with `images`. Three photos
      // end with three empty comments, and 3 against 0 written ones sets `validateComment`.
      for (const photo of photos) {
        this.imagesBlobs.push(photo.blob ?? (await this.files.read(photo.webPath)));
        this.comments.push('');
      }
      this.validateMultiPicture();
      return true;
    });
  }

  getGalleryVideo(): Promise<void> {
    this.lastLinks = [];
    this.videoElements = [];
    return this.picking(async () => {
      const clips = await this.video.pick();
      if (clips.length === 0) {
        return false;
      }
      await this.stopService();
      this.comments = [];
      // Each clip is awaited before the next begins, which keeps its address, bytes and comment at
      // one position.
      for (const clip of clips) {
        await this.holdVideo(clip);
        this.comments.push('');
      }
      this.validateMultiVideo();
      return true;
    });
  }

  /** Holds a clip: its address at once, its bytes once read (so the two lists can differ while reading). */
  private async holdVideo(clip: PickedVideo): Promise<void> {
    this.lastLinks.push({ path: this.trust(clip.path), format: clip.format });
    this.videoElements.push(clip.blob ?? (await this.files.read(clip.path)));
  }

  // ---- Comments ----

  validateMultiPicture(): void {
    // Compares totals: 3 photos with 2 written comments give true, and deleting the photo without
    // one gives 2 against 2 and false.
    this.validateComment = this.images.length !== this.commentCount();
  }

  validateMultiVideo(): void {
    // Counts the clips whose bytes have been read, not the addresses on show.
    this.validateComment = this.videoElements.length !== this.commentCount();
  }

  /**
   * The rule for a single text. Spaces alone count as blank here, whereas `commentCount` leaves
   * out only empty strings.
   */
  validate(text: string | null | undefined): void {
    this.validateComment = (text ?? '').trim() === '';
  }

  async openAddCommentModal(index: number, isVideo: boolean): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AddCommentModalComponent,
      cssClass: ADD_COMMENT_MODAL_CLASS,
      componentProps: { index, text: this.comments[index] ?? '' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Cancelling delivers no data, and an empty text is ignored as well, so neither can erase a
    // comment already stored.
    if (typeof data === 'string' && data !== '') {
      this.comments[index] = data;
    }
    if (isVideo) {
      this.validateMultiVideo();
    } else {
      this.validateMultiPicture();
    }
  }

  /**
   * Removes the same position from all three lists; missing one would attach later comments to the
   * wrong photos. Taking index 1 out of `['a', '', 'c']` leaves `['a', 'c']` for the two remaining
   * photos.
   */
  deleteImage(index: number): void {
    this.imagesBlobs.splice(index, 1);
    this.images.splice(index, 1);
    this.comments.splice(index, 1);
    this.validateMultiPicture();
  }

  deleteVideo(index: number): void {
    this.lastLinks.splice(index, 1);
    this.videoElements.splice(index, 1);
    this.comments.splice(index, 1);
    this.validateMultiVideo();
  }

  discardPhotos(): void {
    this.images = [];
    this.imagesBlobs = [];
  }

  discardCameraPhoto(): void {
    this.image = undefined;
    this.imageElement = undefined;
  }

  discardVideos(): void {
    this.lastLinks = [];
    this.videoElements = [];
  }

  // ---- Upload ----

  async uploadImage(): Promise<void> {
    if (this.isUploadingImage) {
      return;
    }
    const loader = await this.global.loaderWithoutDuration();
    this.isUploadingImage = true;
    let form: FormData;
    try {
      // Throws when there is nothing to send. The loader is then closed and the flag lowered
      // before the message, since no server answer will come to do it.
      form = this.photoForm();
    } catch (error) {
      console.log(error);
      await this.endUpload(loader);
      await this.global.showToast(this.refusal.describe(error), 'primary');
      return;
    }
    this.kestrova.uploadImage(form).subscribe({
      next: async () => {
        this.image = undefined;
        this.imageElement = undefined;
        this.images = [];
        this.imagesBlobs = [];
        this.comments = [];
        await this.succeeded(loader);
      },
      error: async (error) => {
        console.log(error);
        // Comes before the message so the page is ready for another try; the photos and comments
        // are left untouched.
        await this.endUpload(loader);
        await this.showFailure(error);
      },
    });
  }

  async uploadVideo(): Promise<void> {
    const loader = await this.global.loaderWithoutDuration();
    let form: FormData;
    try {
      form = this.videoForm();
    } catch (error) {
      await loader.dismiss().catch(() => undefined);
      await this.global.showToast(this.refusal.describe(error), 'primary');
      return;
    }
    this.kestrova.uploadVideo(form).subscribe({
      next: async () => {
        this.videoElements = [];
        this.lastLinks = [];
        this.comments = [];
        await this.succeeded(loader);
      },
      error: async (error) => {
        console.log(error);
        await this.endUpload(loader);
        await this.showFailure(error);
      },
    });
  }

  /** Parts "0", "comment", "1", "comment", ...; each file named by the time in ms plus its position. */
  private photoForm(): FormData {
    const form = new FormData();
    // Picked photos take precedence, and the camera photo is used only when there are none.
    if (this.imagesBlobs.length > 0) {
      this.imagesBlobs.forEach((blob, i) => {
        // The position keeps names apart when files are added within the same millisecond: at
        // 1000, a png and a jpeg become `1000.png` and `1001.jpeg`.
        form.append(String(i), blob, `${Date.now() + i}.${this.images[i]?.format}`);
        // Every comment part has the same name, so only the order links it to its file. A missing
        // comment is sent as an empty text to keep the pairs from shifting.
        form.append('comment', this.comments[i] ?? '');
      });
      return form;
    }
    if (!this.imageElement || !this.image) {
      throw new Error(this.translate.instant('general.messageError'));
    }
    form.append('0', this.imageElement, `${Date.now()}.${this.image.format}`);
    form.append('comment', this.comments[0] ?? '');
    return form;
  }

  private videoForm(): FormData {
    const form = new FormData();
    this.videoElements.forEach((blob, i) => {
      form.append(String(i), blob, `${Date.now() + i}.${this.lastLinks[i]?.format}`);
      form.append('comment', this.comments[i] ?? '');
    });
    return form;
  }

  private async succeeded(loader: Overlay): Promise<void> {
    await this.global.showToast(this.translate.instant('gallery.success'), 'primary');
    await this.endUpload(loader);
    this.global.navigateByUrl(PROFILE_URL);
  }

  /**
   * Closes the loader and lowers the flag. A failed dismissal is swallowed, as it would otherwise
   * leave the flag raised and block later photo uploads.
   */
  private async endUpload(loader: Overlay): Promise<void> {
    await loader.dismiss().catch(() => undefined);
    this.isUploadingImage = false;
  }

  /** A refused upload (a file too large, of a kind not accepted) says why; the items stay for another try. */
  private async showFailure(error: unknown): Promise<void> {
    // Told in the member's language, a wait past the uploads allowed for now included.
    await this.global.showToast(this.refusal.describe(error), 'primary');
  }

  private commentCount(): number {
    return this.comments.filter((comment) => comment !== '').length;
  }

  /**
   * Tells Angular to bind the address without sanitizing it. The callers pass only addresses
   * delivered by the camera and video services.
   */
  private trust(address: string): SafeUrl {
    return this.sanitizer.bypassSecurityTrustUrl(address);
  }
}
