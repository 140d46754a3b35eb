import { Component, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { AppNotification } from '../../core/records/api';
import { GlobalService } from '../../core/services/global.service';
import { NotificationService } from '../../core/services/notification.service';

addIcons({ 'chevron-forward-outline': chevronForwardOutline, 'trash-outline': trashOutline });

/** The scroll area leaves its loading state this long after asking for the next page. */
export const SCROLL_COMPLETE_MS = 500;

/** The member's notifications, page by page; a tap opens its screen, a swipe deletes it. */
@Component({
  selector: 'app-notifications',
  standalone: false,
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
})
export class NotificationsPage implements OnDestroy {
  notifications: AppNotification[] = [];
  /** The page asked for last, from 0. */
  page = 0;
  /** Notifications in all pages, from the last answer. */
  total = 0;

  /** Raised at each entry, so that answers asked for before it are dropped. */
  private entry = 0;
  private readonly subs = new Subscription();
  @ViewChild('content') private content?: IonContent;

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private notificationService: NotificationService,
  ) {}

  /** The scroll asks for more only while rows are missing. */
  get allLoaded(): boolean {
    return this.notifications.length >= this.total;
  }

  ionViewWillEnter(): void {
    this.entry++;
    this.notifications = [];
    this.page = 0;
    void this.loadPage();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  loadNext(event: Event): void {
    this.page++;
    void this.loadPage();
    const target = event.target as HTMLIonInfiniteScrollElement | null;
    setTimeout(() => void target?.complete(), SCROLL_COMPLETE_MS);
  }

  open(notification: AppNotification): void {
    this.notificationService.redirectByType(notification.type, notification.id);
  }

  async delete(notification: AppNotification): Promise<void> {
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.deleteNotification(notification.id).subscribe({
        next: () => {
          this.notifications = this.notifications.filter((n) => n !== notification);
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  private async loadPage(): Promise<void> {
    const entry = this.entry;
    const page = this.page;
    const loader = await this.global.loader();
    this.subs.add(
      this.kestrova.getNotifications(page).subscribe({
        next: (answer) => {
          const data = answer?.data;
          if (entry === this.entry && data) {
            const rows = Array.isArray(data.notifications) ? data.notifications : [];
            this.notifications = [...this.notifications, ...rows];
            this.total = Number(data.total) || 0;
            setTimeout(() => void this.fillScreen(entry));
          }
          void loader.dismiss();
        },
        error: (err) => {
          console.log(err);
          void loader.dismiss();
        },
      }),
    );
  }

  /** A screen taller than the rows loaded cannot scroll, so the next page is asked at once. */
  private async fillScreen(entry: number): Promise<void> {
    if (entry !== this.entry || this.allLoaded || !this.content) return;
    let el: HTMLElement;
    try {
      el = await this.content.getScrollElement();
    } catch {
      return;
    }
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) {
      this.page++;
      void this.loadPage();
    }
  }
}
