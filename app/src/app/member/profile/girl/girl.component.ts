/*
 * Shows the performer's media and lets her delete files. Arriving at the profile address triggers
 * loadFiles, which fills the photo and video lists from one answer; a confirmed deletion goes
 * through remove and then loads again, so the lists come from the server rather than being edited
 * in place. The parent owns the zoom state: this component receives it as an input and can only
 * ask for a change through an event.
 */
import { Component, EventEmitter, Input, OnDestroy, Output } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { playCircle, settingsOutline, trashOutline } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { MediaFile } from '../../../core/records/api';
import { User } from '../../../core/records/user';
import { GlobalService } from '../../../core/services/global.service';
import { UserStorage } from '../../../core/storage/user.storage';

// Registers the icons by name when the module is evaluated, so templates can refer to them as
// plain strings.
addIcons({ 'settings-outline': settingsOutline, 'trash-outline': trashOutline, 'play-circle': playCircle });

/**
 * Compared as a whole with the router's final address, so it needs its leading slash.
 */
export const PROFILE_PATH = '/home/tab/profile';
export const SETTINGS_PATH = 'home/tab/settings';

/** A photo: its MIME type's part before the first "/" is "image"; anything else is a video. */
export const isPhoto = (file: { type?: string | null }) => file.type?.split('/')[0] === 'image';

/** Splits files into photos and videos, keeping their order. */
export function splitMedia<T extends { type?: string | null }>(files: readonly T[]): { images: T[]; videos: T[] } {
  // With types "image/png", "application/octet-stream" and "video/mp4", the first is a photo and
  // the other two are videos. A file with no type also lands among the videos.
  return { images: files.filter(isPhoto), videos: files.filter((file) => !isPhoto(file)) };
}

/** The performer's section of the profile: her gallery, as tiles or as a list where files are deleted. */
@Component({
  selector: 'app-girl',
  standalone: false,
  templateUrl: './girl.component.html',
  styleUrls: ['../../media-tiles.scss', './girl.component.scss'],
})
export class GirlComponent implements OnDestroy {
  @Input() zoom = false;
  @Output() zoomed = new EventEmitter<void>();

  user: User;
  images: MediaFile[] = [];
  videos: MediaFile[] = [];

  private readonly subs = new Subscription();

  constructor(
    private userStorage: UserStorage,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    router: Router,
  ) {
    this.user = this.userStorage.get() ?? new User();
    // Loading hangs on navigation instead of an init hook, so each return to the profile reloads
    // the files even if the component was kept alive.
    this.subs.add(
      router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          // An address with a query, such as the profile path followed by "?x=1", doesn't match
          // and loads nothing.
          if (event.urlAfterRedirects === PROFILE_PATH) {
            void this.loadFiles();
          }
        }),
    );
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  get countryName(): string {
    return this.user?.Country?.nombre ?? '';
  }

  async loadFiles(): Promise<void> {
    // Emptied before the loader opens, so old files don't stay on screen while the new ones are
    // fetched.
    this.images = [];
    this.videos = [];
    const loader = await this.global.loader();
    this.kestrova.getFilesById(this.user.id!).subscribe({
      next: (answer) => {
        const { images, videos } = splitMedia(answer.data ?? []);
        this.images = images;
        this.videos = videos;
        // A dismissal that fails is ignored, since the files are already in place.
        void loader.dismiss().catch(() => undefined);
      },
      error: () => void loader.dismiss().catch(() => undefined),
    });
  }

  /** Opens the list at "image<n>" or "video<n>". */
  openList(kind: 'image' | 'video', index: number): void {
    // The parent flips its zoom on this event, so sending it while the list is already open would
    // close the list.
    if (!this.zoom) {
      this.zoomed.emit();
    }
    // The list's elements exist only after the parent has changed zoom and the view is drawn
    // again, hence the short wait before looking one up. If the element isn't there, nothing
    // scrolls.
    setTimeout(() => {
      document.getElementById(`${kind}${index}`)?.scrollIntoView({ behavior: 'instant', block: 'start' });
    }, 50);
  }

  createdAt(file: MediaFile): string {
    const date = new Date(file.createdAt);
    // The check comes first because date-fns throws on an invalid date; such a file shows no date
    // instead of breaking the view.
    return Number.isNaN(date.getTime()) ? '' : format(date, 'dd/MM/yyyy');
  }

  /**
   * Only asks. The deletion itself starts from the confirm button's handler, and cancel leaves
   * everything as it was.
   */
  async deleteFile(file: MediaFile): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: this.translate.instant(isPhoto(file) ? 'gallery.deleteTitleImage' : 'gallery.deleteTitleVideo'),
      cssClass: 'deleteAlert',
      buttons: [
        { text: this.translate.instant('gallery.cancelButton'), role: 'cancel' },
        { text: this.translate.instant('gallery.ok'), handler: () => void this.remove(file) },
      ],
    });
    await alert.present();
  }

  openSettings(): void {
    this.global.navigateForward(SETTINGS_PATH);
  }

  private async remove(file: MediaFile): Promise<void> {
    const loader = await this.global.loader();
    this.kestrova.deleteImage({ id: file.id, path: file.path }).subscribe({
      next: async () => {
        // The loader is closed before the toast and the reload, because loadFiles opens a loader
        // of its own.
        await loader.dismiss().catch(() => undefined);
        await this.global.showToast(this.translate.instant('gallery.delete'), 'primary');
        await this.loadFiles();
      },
      error: async () => {
        await loader.dismiss().catch(() => undefined);
        await this.global.showToast(this.translate.instant('general.messageError'), 'danger');
      },
    });
  }
}
