/*
 * Assembles the root module: Ionic, storage, translations, HTTP and routing, with AppComponent as
 * the component to start. Two initializers run before that component is created: one triggers the
 * Firebase set-up, the other the prefetch of translations. Class-based interceptors take part in
 * HTTP calls because `withInterceptorsFromDi` reads them from the injector.
 */
import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AuthInterceptor } from './core/auth.interceptor';
import { STORE_DRIVER_ORDER } from './core/storage/store-drivers';
import { TranslationLoader, prefetchTranslations } from './core/i18n/translation.loader';

/** Creates the Firebase client when a web API key is set; the SDK is fetched without holding the start. */
export function initFirebase(): void {
  const config = environment.firebaseConfig;
  if (!config?.apiKey) {
    return;
  }
  // The promise is not returned, so Angular does not wait for it; code that needs Firebase cannot
  // assume it is ready after the start. A failed import is only logged.
  import('firebase/app')
    .then(({ getApps, initializeApp }) => {
      // Creates the app only when none exists yet, so a repeated call keeps the first one.
      if (!getApps().length) {
        initializeApp(config);
      }
    })
    .catch((err) => console.error('Firebase could not start', err));
}

/**
 * `useExisting` makes ngx-translate use the injector's own TranslationLoader instead of creating a
 * second one.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: 'kestrova', driverOrder: STORE_DRIVER_ORDER }),
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useExisting: TranslationLoader },
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideAppInitializer(initFirebase),
    provideAppInitializer(prefetchTranslations),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
