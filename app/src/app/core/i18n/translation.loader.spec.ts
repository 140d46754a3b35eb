import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TranslationLoader } from './translation.loader';

describe('TranslationLoader', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: TranslationLoader } })],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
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
});
