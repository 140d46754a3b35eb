/*
 * Collects a review and sends it. On opening, the stored user's role decides which members are
 * offered, and their names are turned into labels for the list. The form's validators guard
 * sending, while `phoneErrorKey` puts the same phone rules into words. After the send, successful
 * or not, the page is closed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { REVIEW_COMMENT_MAX } from '@kestrova/wire';
import { REVIEW_PHONE_MAX, REVIEW_PHONE_PATTERN } from '@kestrova/wire/rules';

import { KestrovaService } from '../../core/kestrova.service';
import { ReviewableMember } from '../../core/records/api';
import { UserRole } from '../../core/records/enums';
import { User } from '../../core/records/user';
import { GlobalService } from '../../core/services/global.service';
import { UserStorage } from '../../core/storage/user.storage';

/** The text under the phone field for its value: the first rule it breaks, or null when it breaks none. */
export function phoneErrorKey(phone: string): string | null {
  // The order decides the message: a number that is too long and also malformed reports its
  // length. An empty field is caught first, so the pattern never sees it.
  if (!phone) return 'reviews.phoneError1';
  if (phone.length > REVIEW_PHONE_MAX) return 'reviews.phoneError2';
  if (!REVIEW_PHONE_PATTERN.test(phone)) return 'reviews.phoneError3';
  return null;
}

/** The review form: a member of the other role, the phone she gave and a comment. */
@Component({
  selector: 'app-comment',
  standalone: false,
  templateUrl: './comment.page.html',
  styleUrls: ['./comment.page.scss'],
})
export class CommentPage implements OnInit, OnDestroy {
  readonly form: FormGroup;
  listUser: ReviewableMember[] = [];
  user: User | null = null;
  phoneError = '';
  readonly commentMax = REVIEW_COMMENT_MAX;

  private readonly subs = new Subscription();

  constructor(
    fb: FormBuilder,
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
  ) {
    // The phone validators use the same constants as `phoneErrorKey`; a rule changed in one place
    // must change in the other, or the message and the form's validity drift apart.
    this.form = fb.group({
      idGuest: ['', Validators.required],
      phone: [
        '',
        [Validators.required, Validators.maxLength(REVIEW_PHONE_MAX), Validators.pattern(REVIEW_PHONE_PATTERN)],
      ],
      comment: ['', [Validators.required, Validators.maxLength(REVIEW_COMMENT_MAX)]],
    });
  }

  ngOnInit(): void {
    // Must come before `getListUser`, which picks the role to ask for from this field.
    this.user = this.userStorage.get() ?? null;
    this.getListUser();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  shows(name: string): boolean {
    // `name` must be one of the form's controls, otherwise the next line reads from undefined. An
    // untouched form shows no errors, although its empty fields are already invalid.
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  getListUser(): void {
    // Any role other than GIRL, and also a missing user, asks for the GIRL list.
    const role = this.user?.role_id === UserRole.GIRL ? UserRole.TRADUCTOR : UserRole.GIRL;
    this.subs.add(
      this.kestrova.getAllReviewsUser(role).subscribe({
        next: (answer) => {
          // Any other answer leaves the list as it was, which is empty at first.
          if (answer?.code !== 200 || !Array.isArray(answer.data)) return;
          // Copies each member and replaces `nombre` with a label of first name, surname and
          // translated type in brackets. `instant` translates once, so a later change of language
          // does not alter the labels.
          this.listUser = answer.data.map((member) => ({
            ...member,
            nombre: `${member.nombre} ${member.apellido} (${this.translate.instant(member.tipo)})`,
          }));
        },
        error: (err) => console.error('Error al listar usuarios reviews', err),
      }),
    );
  }

  /** Worked out at each key press, from the field as it stands before the key's character arrives. */
  phoneErrors(): void {
    // A null value becomes an empty text, and a number becomes digits, so the length and pattern
    // tests work on a string.
    const key = phoneErrorKey(String(this.form.value.phone ?? ''));
    if (key) this.phoneError = this.translate.instant(key);
  }

  async btnSend(): Promise<void> {
    // Returns before the loader opens, so an invalid form causes neither a loader nor a request.
    if (this.form.invalid) return;
    // Both handlers below must dismiss this loader themselves.
    const loader = await this.global.loaderWithoutDuration();
    const { idGuest, phone, comment } = this.form.value;
    this.subs.add(
      this.kestrova
        .createReview({
          id_user: Number(this.userStorage.get()?.id),
          id_guest: Number(idGuest),
          phone: String(phone),
          comment: String(comment),
        })
        .subscribe({
          next: () => {
            void loader.dismiss();
            this.global.pagePop();
          },
          error: (err) => {
            console.error(err);
            void loader.dismiss();
            // The toast is not awaited: the page closes right after it is requested, and the typed
            // review is not kept for another try.
            void this.global.showToast(this.translate.instant('general.messageError'), 'primary');
            this.global.pagePop();
          },
        }),
    );
  }

  btnback(): void {
    this.global.pagePop();
  }
}
