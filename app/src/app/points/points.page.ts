/*
 * Fetches the prices of a point when the page is created and keeps them, next to the typed
 * amounts, for the two calculators. The buttons lead on through `open`, while `back` starts again
 * from the home page.
 */
import { Component, OnInit } from '@angular/core';

import { BUY_POINTS_URL, HISTORY_URL, SELL_POINTS_URL } from '../core/app-paths';
import { KestrovaService } from '../core/kestrova.service';
import { GlobalService } from '../core/services/global.service';

/** The points hub: buy, sell, history, and the two conversion calculators. */
@Component({
  selector: 'app-points',
  standalone: false,
  templateUrl: './points.page.html',
  styleUrls: ['./points.page.scss'],
})
export class PointsPage implements OnInit {
  /**
   * 0 covers both "not loaded yet" and "failed": every amount then converts to 0.
   */
  buyPrice = 0;
  sellPrice = 0;
  buyPoints = 0;
  sellPoints = 0;

  readonly buyUrl = BUY_POINTS_URL;
  readonly sellUrl = SELL_POINTS_URL;
  readonly historyUrl = HISTORY_URL;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
  ) {}

  ngOnInit(): void {
    void this.initializeSettings();
  }

  async initializeSettings(): Promise<void> {
    // Awaited before the request, so the loader exists by the time either handler dismisses it.
    const loader = await this.global.loader();
    this.kestrova.getSettings().subscribe({
      next: (answer) => {
        // A missing or unreadable price becomes NaN and then 0.
        this.buyPrice = Number(answer?.data?.buy) || 0;
        this.sellPrice = Number(answer?.data?.sell) || 0;
        void loader.dismiss();
      },
      error: (err) => {
        console.log(err);
        void loader.dismiss();
      },
    });
  }

  open(url: string): void {
    this.global.navigateForward(url);
  }

  back(): void {
    this.global.navigateRoot('/home');
  }
}
