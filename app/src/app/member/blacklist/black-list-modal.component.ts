/*
 * Lets a member fill in a blacklist entry and upload it with photos, or holds an existing entry
 * for display. The chosen profile decides how the person is named: a client by a typed name,
 * anyone else by a user picked from the search. Picked photos are held as blobs until
 * `createBlackList()` packs them with the form fields into one multipart request. A successful
 * upload closes the modal with true, while a refused one leaves it open and shows a toast.
 * Subscriptions share one container that ends with the component.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormBuilder, FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, closeCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import {
  BLACKLIST_COMMENT_MAX,
  BLACKLIST_FULL_NAME_MAX,
  BLACKLIST_PHOTOS_MAX,
  BlackListProfileType,
  USER_SEARCH_LIMIT,
} from '@kestrova/wire';
import { BLACKLIST_PHONE_MAX, isBlacklistPhone } from '@kestrova/wire/rules';

import { CameraService } from '../../core/device/camera.service';
import { FileReadService } from '../../core/device/file-read.service';
import { ForegroundNoticeService } from '../../core/device/foreground-notice.service';
import { KestrovaService } from '../../core/kestrova.service';
import { BlackListEntry, UserSearchResult } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import { Country } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';
import { ImageModalComponent } from '../profile/image-modal/image-modal.component';

// Registers the icons under the dashed names by which `ion-icon` finds them.
addIcons({ add, 'chevron-back': chevronBack, 'close-circle': closeCircle });

/** A translator's entries are about performers, whose `tipo` is this. */
export const PERFORMER_PROFILE = 'chica';

/** A photo held until the upload. */
export interface HeldPhoto {
  /** An address the view shows. */
  address: string;
  /**
   * Becomes the file extension in the upload.
   */
  format: string;
  /**
   * Read when the photo is picked, so `formData()` can build the request without waiting.
   */
  blob: Blob;
}

/**
 * An empty phone passes here, leaving `Validators.required` as the one rule that reports it.
 */
const phoneRule = (control: AbstractControl): ValidationErrors | null =>
  !control.value || isBlacklistPhone(String(control.value)) ? null : { phone: true };

/** The fields whose refusal has a text of its own. */
const REFUSAL_KEYS: Record<string, string> = { phone: 'blackList.phoneError', id_guest: 'blackList.userError' };

/** Creates a blacklist entry, or shows one read-only. */
@Component({
  selector: 'app-black-list-modal',
  standalone: false,
  templateUrl: './black-list-modal.component.html',
  styleUrls: ['./black-list-modal.component.scss'],
})
export class BlackListModalComponent implements OnInit, OnDestroy {
  @Input() blackList: BlackListEntry | null = null;
  @Input() create = false;

  /**
   * `isClient`, `complete` and the search filter read this field, not the form control of the same
   * name; `profileChange()` sets both.
   */
  profile = '';
  selectedUser: { id?: number; nombre: string; apellido: string } | null = null;
  users: UserSearchResult[] = [];
  countries: Country[] = [];
  images: HeldPhoto[] = [];
  phoneError = '';
  readonly form: FormGroup;
  readonly role: number | null | undefined;
  readonly maxPhotos = BLACKLIST_PHOTOS_MAX;
  readonly fullNameMax = BLACKLIST_FULL_NAME_MAX;
  readonly commentMax = BLACKLIST_COMMENT_MAX;
  readonly phoneMax = BLACKLIST_PHONE_MAX;
  readonly profiles = [
    { value: BlackListProfileType.CLIENTE, text: 'Cliente' },
    { value: BlackListProfileType.TRADUCTOR, text: 'Guía traductor' },
  ];

  /**
   * Number of the latest search; answers to earlier ones are ignored.
   */
  private searchVersion = 0;
  private readonly subs = new Subscription();

  constructor(
    fb: FormBuilder,
    private modalCtrl: ModalController,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private camera: CameraService,
    private files: FileReadService,
    private notice: ForegroundNoticeService,
    private translate: TranslateService,
  ) {
    // `fullName` is not required here because it is needed only for a client; `complete` adds that
    // condition.
    this.form = fb.group({
      profile: [''],
      pais_id: ['', Validators.required],
      phone: ['', [Validators.required, phoneRule]],
      fullName: ['', Validators.maxLength(BLACKLIST_FULL_NAME_MAX)],
      comment: ['', [Validators.required, Validators.maxLength(BLACKLIST_COMMENT_MAX)]],
    });
    this.role = this.userStorage.get()?.role_id;
  }

  /** The name the entry is about. */
  get personName(): string {
    // Only null or undefined moves on to the next source, so an empty `nombre` is shown as it is.
    return this.blackList?.User?.nombre ?? this.blackList?.fullName ?? '';
  }

  get countryName(): string {
    // Stays empty until the countries arrive, and also when the id is not among them.
    return this.countries.find((country) => country.id === this.blackList?.pais_id)?.nombre ?? '';
  }

  get isClient(): boolean {
    return this.profile === BlackListProfileType.CLIENTE;
  }

  /** The form is complete: country, phone and comment, a profile, and the person it names. */
  get complete(): boolean {
    if (!this.form.valid || !this.profile) return false;
    // A client name of blanks only trims to nothing and does not count; for the other profiles
    // typed text is not enough, a user must have been picked.
    return this.isClient ? !!String(this.form.value.fullName ?? '').trim() : !!this.selectedUser;
  }

  get phoneShown(): boolean {
    const phone = this.form.controls['phone'];
    // An untouched field shows no error, although an empty phone is invalid from the start.
    return phone.invalid && (phone.dirty || phone.touched);
  }

  ngOnInit(): void {
    this.subs.add(
      this.kestrova.getCountry().subscribe({
        next: (answer) => (this.countries = Array.isArray(answer?.countries) ? answer.countries : []),
        error: (err) => console.error(err),
      }),
    );
    if (this.blackList) {
      this.selectedUser = this.blackList.User ?? null;
      // An entry without a linked user carries just a typed name, so it is taken as being about a
      // client.
      this.profile = this.blackList.User?.tipo ?? BlackListProfileType.CLIENTE;
    }
    // Comes after the entry's own profile is read, so for a translator this value wins.
    if (this.role === UserRole.TRADUCTOR) {
      this.profile = PERFORMER_PROFILE;
    }
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  close(data: boolean): void {
    void this.modalCtrl.dismiss(data);
  }

  profileChange(value: string): void {
    this.profile = value;
    this.form.controls['profile'].setValue(value);
    // The pick and the result list belong to the former profile. A search still under way needs no
    // cancelling, as its rows are filtered by the profile held when they arrive.
    this.selectedUser = null;
    this.users = [];
  }

  onSearchChange(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // Counted up before the empty check, so clearing the box also invalidates a search still under
    // way.
    const version = ++this.searchVersion;
    this.selectedUser = null;
    if (!text.trim()) {
      this.users = [];
      return;
    }
    this.subs.add(
      this.kestrova.searchUsers(USER_SEARCH_LIMIT, 0, text).subscribe({
        next: (answer) => {
          // Typing "an" starts search 1 and "ana" search 2; if answer 1 comes last, 1 differs from
          // 2 and it cannot overwrite the newer list.
          if (version !== this.searchVersion) return;
          const rows = Array.isArray(answer?.data?.rows) ? answer.data.rows : [];
          // The search itself is not given the profile, so rows of other profiles are removed here
          // and the list can be shorter than the limit.
          this.users = rows.filter((user) => user.tipo === this.profile);
        },
        error: (err) => console.error(err),
      }),
    );
  }

  pickUser(user: UserSearchResult): void {
    this.selectedUser = user;
  }

  phoneErrors(): void {
    const phone = String(this.form.value.phone ?? '');
    this.phoneError = this.translate.instant(phone ? 'reviews.phoneError3' : 'reviews.phoneError1');
  }

  async takePicture(): Promise<void> {
    if (this.images.length >= BLACKLIST_PHOTOS_MAX) return;
    // Failing to show the notice must not stop the picking, so the rejection is swallowed.
    await this.notice.start('Kestrova Running', 'Gallery', 'drawable/fsicon').catch(() => undefined);
    const loader = await this.global.loader();
    try {
      // Takes the first photo only; an empty result leaves `photo` undefined and the list
      // unchanged.
      const [photo] = await this.camera.pickPhotos();
      if (photo) {
        const blob = photo.blob ?? (await this.files.read(photo.webPath));
        this.images = [...this.images, { address: photo.webPath, format: photo.format, blob }];
      }
    } catch (err) {
      console.error(err);
    } finally {
      // Without this catch, a failing stop would throw before the next line and leave the loader
      // on screen.
      await this.notice.stop().catch(() => undefined);
      void loader.dismiss();
    }
  }

  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
  }

  async openImage(file: { url: string; type: string }): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ImageModalComponent,
      componentProps: { image: file },
      cssClass: 'imageModal',
    });
    await modal.present();
  }

  /** The multipart form: "id_guest" or "fullName", "phone", "pais_id", "comment", then each photo. */
  formData(): FormData {
    const value = this.form.value;
    const data = new FormData();
    // A picked user with an id takes precedence over the typed name, and exactly one of the two
    // fields is sent.
    if (this.selectedUser?.id) data.append('id_guest', String(this.selectedUser.id));
    else data.append('fullName', String(value.fullName ?? '').trim());
    data.append('phone', String(value.phone ?? ''));
    // An unset country goes out as an empty string, since `String(null)` would send the word
    // "null".
    data.append('pais_id', value.pais_id === '' || value.pais_id == null ? '' : String(value.pais_id));
    data.append('comment', String(value.comment ?? ''));
    // Each photo's field name is its position, "0", "1" and so on; `refusalText()` relies on this
    // to recognise a refused photo.
    this.images.forEach((image, i) => {
      const blob = new Blob([image.blob], { type: 'image/png' });
      // Adding the index keeps names apart within one millisecond: at time 1000 the first two
      // photos are named 1000 and 1001.
      data.append(String(i), blob, `${Date.now() + i}.${image.format}`);
    });
    return data;
  }

  async createBlackList(): Promise<void> {
    if (!this.complete) return;
    // Both handlers below must dismiss this loader themselves.
    const loader = await this.global.loaderWithoutDuration();
    this.subs.add(
      this.kestrova.createBlackList(this.formData()).subscribe({
        next: () => {
          void loader.dismiss();
          this.close(true);
        },
        error: (err) => {
          console.error(err);
          void loader.dismiss();
          void this.global.showToast(this.refusalText(err), 'danger');
        },
      }),
    );
  }

  /** What a refused upload tells the member, in her language. */
  private refusalText(err: unknown): string {
    // Errors that are not HTTP responses count as status 0 and end at the general upload text.
    const status = err instanceof HttpErrorResponse ? err.status : 0;
    const field = err instanceof HttpErrorResponse ? (err.error as { field?: string } | null)?.field : undefined;
    // A 400 naming field "2" concerns the third photo and gets the photo text, as does any 413. A
    // 400 naming "phone" falls through to `REFUSAL_KEYS`, and one naming "comment" finds no key
    // there and gets the general text.
    if (status === 413 || (status === 400 && field && /^\d+$/.test(field))) {
      return this.translate.instant('blackList.photoError');
    }
    const key = status === 400 && field ? REFUSAL_KEYS[field] : undefined;
    return this.translate.instant(key ?? 'blackList.uploadError');
  }
}
