/*
 * Runs the app's start and reacts to deep links and the back button for as long as the root
 * component lives. The start sets the fallback language, waits for the platform and listens for
 * links; a phone then gets its portrait lock, and Android also its status bar and a second back
 * handler. A link's parameters become a value on KestrovaService and, for a new password, a
 * navigation as well. The subscriptions are gathered in one parent that ends with the component.
 */
import { Component, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { BackButtonService } from './core/device/back-button.service';
import { DeepLinkService } from './core/device/deep-link.service';
import { PlatformService } from './core/device/platform.service';
import { FALLBACK_LANGUAGE } from './core/i18n/translation.loader';
import { ScreenOrientationService } from './core/device/screen-orientation.service';
import { StatusBarService } from './core/device/status-bar.service';
import { KestrovaService } from './core/kestrova.service';
import { DeepLinkParams } from './core/records/deep-link-op';
import { GlobalService } from './core/services/global.service';
import { KeyValueStore } from './core/storage/key-value.store';

const DASHBOARD_URL = '/home/tab/dashboard';

/** Addresses where a second back press quits the app. */
const EXIT_PATHS = ['/login', '', '/'];

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  /**
   * Filled in when the view is created, hence the optional access in `exitOrBack`.
   */
  @ViewChild(IonRouterOutlet) routerOutlet?: IonRouterOutlet;

  /** Time in ms of the last back press on an exit page. */
  lastBackPress = 0;
  readonly timePeriodToExit = 2000;

  /**
   * Adding to a parent that is already closed ends the new subscription at once, so a start still
   * awaiting when the component is destroyed leaves no listener behind.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private translate: TranslateService,
    private platform: PlatformService,
    private backButton: BackButtonService,
    private deepLinks: DeepLinkService,
    private orientation: ScreenOrientationService,
    private statusBar: StatusBarService,
    private global: GlobalService,
    private kestrova: KestrovaService,
    private kv: KeyValueStore,
    private modalCtrl: ModalController,
    private router: Router,
    private zone: NgZone,
  ) {
    this.subscriptions.add(this.backButton.subscribe(10, () => this.global.navigateBack()));
  }

  ngOnInit(): void {
    void this.initializeApp();
    void this.kv.open();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async initializeApp(): Promise<void> {
    // Stands before the first await and so runs within `ngOnInit`; later readers such as the
    // welcome page find the fallback set.
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    await this.platform.ready();
    // Not awaited, so neither a slow nor a failed preparation holds up the deep link listener.
    this.global.prepareToasts().catch((err) => console.error(err));
    // The web receives its deep link as the start page's query, so the listener runs everywhere.
    this.subscriptions.add(this.deepLinks.init().subscribe((params) => this.handleDeepLink(params)));
    if (!this.platform.isMobileApp) {
      return;
    }
    // Has its own try, so that a refused orientation lock does not keep Android from its status
    // bar and back handler.
    try {
      await this.orientation.lockPortrait();
    } catch (err) {
      console.error(err);
    }
    if (this.platform.isAndroid) {
      // A failing call skips the status bar calls after it, but the back handler below is still
      // registered.
      try {
        await this.statusBar.setOverlaysWebView(false);
        await this.statusBar.setStyle('DARK');
        await this.statusBar.setBackgroundColor('#000000');
      } catch (err) {
        console.error(err);
      }
      this.subscriptions.add(this.backButton.subscribe(1, () => this.exitOrBack()));
    }
  }

  /** Acts on the referring parameters of an opened deep link. */
  handleDeepLink(params: DeepLinkParams | null | undefined): void {
    if (!params) {
      return;
    }
    // The cast checks nothing at run time: a link without `op` passes undefined on.
    const op = params.op as string;
    switch (params.$deeplink_path) {
      case 'new-password':
        // A link may arrive outside the Angular zone; entering it makes the navigation trigger
        // change detection.
        this.zone.run(() => this.global.navigateRoot('new-password'));
        this.kestrova.opBranch = { password: op };
        break;
      case 'validate-email':
      case 'transaction-success':
        this.kestrova.opBranch = { validate: op };
        break;
      default:
        break;
    }
  }

  getActualPath(): string {
    return this.router.url;
  }

  /** Android fallback handler: close a modal, quit on a double press at the start pages, else go back. */
  private async exitOrBack(): Promise<void> {
    // An open modal takes the whole press: it closes, and the exit timer stays untouched.
    const modal = await this.modalCtrl.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    const url = this.router.url;
    if (EXIT_PATHS.includes(url)) {
      const now = Date.now();
      // After a press at 10000, one at 11500 is 1500 ms later and quits. One at 12000 is exactly
      // 2000 ms later, which is no longer below the limit, so it shows the toast and starts a new
      // period.
      if (now - this.lastBackPress < this.timePeriodToExit) {
        await this.backButton.exitApp();
      } else {
        this.lastBackPress = now;
        await this.global.showToast('Presiona otra vez para salir', 'dark');
      }
    } else if (url === DASHBOARD_URL) {
      // Checked before the outlet, so a back press on the dashboard does not pop the page.
      this.global.navigateForward(DASHBOARD_URL);
    } else if (this.routerOutlet?.canGoBack()) {
      await this.routerOutlet.pop();
    }
  }
}
