/*
 * Loads one performer's files, splits them into photos and videos and gives each a tick. The load
 * starts on init and runs behind a loader overlay. The component reports no choice: the ticks stay
 * on the file objects, and the wizard filters the two arrays when its next button is pressed.
 */
import { Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { KestrovaService } from '../../../core/kestrova.service';
import { GlobalService } from '../../../core/services/global.service';
import { SelectableFile } from '../../../member/gift-card/gift-card.component';
import { isPhoto } from '../../../member/profile/girl/girl.component';

// Registers the icon with Ionicons so that templates can use it by name.
addIcons({ videocam });

/** The content step: the performer's photos and videos, each with a tick box. */
@Component({
  selector: 'app-select-gift-card-content',
  standalone: false,
  templateUrl: './select-gift-card-content.component.html',
  styleUrls: [
    '../../../member/media-tiles.scss',
    '../../../member/gift-card/gift-card.component.scss',
    './select-gift-card-content.component.scss',
  ],
})
export class SelectGiftCardContentComponent implements OnInit {
  @Input({ required: true }) girlId!: number;
  /** The points the card will cost, as the wizard holds them. */
  @Input() amount = 0;
  images: SelectableFile[] = [];
  videos: SelectableFile[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  ngOnInit(): void {
    void this.initializeFiles();
  }

  async initializeFiles(): Promise<void> {
    // Emptied before the first await, so a repeated load neither shows old files nor appends
    // duplicates.
    this.images = [];
    this.videos = [];
    const loader = await this.global.loader();
    this.kestrova
      .getFilesById(this.girlId)
      .pipe(finalize(() => void loader.dismiss().catch(() => undefined)))
      .subscribe({
        next: (answer) => {
          for (const file of answer.data ?? []) {
            // The spread copies the file so that `selected` is added without changing the answer's
            // object. Whatever `isPhoto` rejects counts as a video.
            (isPhoto(file) ? this.images : this.videos).push({ ...file, selected: false });
          }
          // Checked after the loop, so it speaks of the whole answer; null data counts as no
          // content too.
          if (this.images.length === 0 && this.videos.length === 0) window.alert('no hay contenido');
        },
        error: (error) => console.error('Error al listar el contenido', error),
      });
  }
}
