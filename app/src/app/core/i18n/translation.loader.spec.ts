import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TranslationLoader } from './translation.loader';

describe('TranslationLoader', () => {
  let http: HttpTestingController;
  let translate: TranslateService;
  let loader: TranslationLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useExisting: TranslationLoader } })],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(TranslationLoader);
    translate = TestBed.inject(TranslateService);
  });

  it('falls back to Spanish when a later language file cannot be loaded', async () => {
    translate.setFallbackLang('es');
    http.expectOne('./assets/i18n/es.json').flush({ general: { save: 'Guardar' } });

    const en = firstValueFrom(translate.use('en'));
    http.expectOne('./assets/i18n/en.json').flush({ general: { save: 'Save' } });
    await en;
    expect(translate.instant('general.save')).toBe('Save');

    const fr = firstValueFrom(translate.use('fr'));
    http.expectOne('./assets/i18n/fr.json').flush('not found', { status: 404, statusText: 'Not Found' });
    await fr;
    expect(translate.currentLang).toBe('fr');
    expect(translate.instant('general.save')).toBe('Guardar');
  });

  it('fetches the prefetched files at once, hands each answer to the next load, and skips codes without a file', async () => {
    loader.prefetch(['es', 'en', 'fr', undefined, 'en']);
    const [es, en, ...more] = http.match(() => true);
    expect([es?.request.url, en?.request.url, more]).toEqual(['./assets/i18n/es.json', './assets/i18n/en.json', []]);
    en.flush({ general: { save: 'Save' } });

    // The language in use is still chosen by the pages; choosing it now asks for nothing more.
    expect(translate.getCurrentLang()).toBeFalsy();
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('general.save')).toBe('Save');
    const fallback = firstValueFrom(translate.setFallbackLang('es'));
    es.flush({ general: { save: 'Guardar' } });
    await fallback;
    expect(translate.instant('general.save')).toBe('Save');
    http.verify();

    // A later reload fetches afresh.
    translate.reloadLang('en').subscribe();
    http.expectOne('./assets/i18n/en.json').flush({});
  });
});
