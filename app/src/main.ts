import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { captureLaunchTap } from './app/core/device/web-push.worker';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// A tapped web push that opened the app rides on the start address.
captureLaunchTap(window.location, window.history);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
