import { Component, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MEDIA_COMMENT_MAX } from '@kestrova/wire';

/** Style class the comment dialog is opened with. */
export const ADD_COMMENT_MODAL_CLASS = 'acept-cancel-modal';

/** Longest comment of an item: the server's bound. */
export const COMMENT_MAX_LENGTH = MEDIA_COMMENT_MAX;

/** The dialog in which one item's comment is written. It closes with the comment, or with nothing. */
@Component({
  selector: 'app-add-comment-modal',
  standalone: false,
  template: `<div class="dialog add-comment">
    <h2 class="dialog-title">{{ 'comments.comment_modal_title' | translate }}</h2>
    <ion-input
      class="comment-field"
      fill="outline"
      [maxlength]="maxLength"
      [placeholder]="'comments.add_comment_placeholder' | translate"
      [(ngModel)]="comment"
      (ionInput)="onInput($event.detail.value)"
      data-test="comment-modal-field"
    ></ion-input>
    <div class="dialog-actions">
      <ion-button [disabled]="validateComment" (click)="saveComment()" data-test="comment-modal-save">
        {{ 'comments.save' | translate }}
      </ion-button>
      <ion-button fill="outline" (click)="cancel()" data-test="comment-modal-cancel">
        {{ 'general.cancel' | translate }}
      </ion-button>
    </div>
  </div>`,
  styles: [
    `
      .add-comment .comment-field {
        margin: 0 0 20px;
        text-align: left;
      }
    `,
  ],
  styleUrls: ['../../../shared/components/dialog.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class AddCommentModalComponent implements OnInit {
  @Input() index = 0;
  @Input() text = '';

  readonly maxLength = COMMENT_MAX_LENGTH;
  comment = '';
  /** True while the text is blank; a pre-filled comment is saved only after an edit. */
  validateComment = true;

  constructor(private modalCtrl: ModalController) {}

  ngOnInit(): void {
    if (this.text !== '') {
      this.comment = this.text;
    }
  }

  onInput(value: string | null | undefined): void {
    this.validateComment = (value ?? '').trim() === '';
  }

  saveComment(): void {
    void this.modalCtrl.dismiss(this.comment);
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
