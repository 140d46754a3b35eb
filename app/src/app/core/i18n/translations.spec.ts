/*
 * Checks the two shipped translation files, first as plain data and then through a real
 * TranslateService. The first group flattens both JSON trees into dotted keys once, at load time,
 * and compares keys, order, placeholders and markup. The second group builds a service per test
 * through `translateWith`, whose loader answers from objects in memory, so lookups and the Spanish
 * fallback run without HTTP. Expected texts are quoted from the files, so rewording one of those
 * entries means changing the test too.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';

/**
 * A node is either a text or a further group, so a top-level name may hold a text directly, as
 * "traductor" does.
 */
type Tree = { [name: string]: string | Tree };

/**
 * The order counts, because the arrays are compared element by element. A new top-level group has
 * to be added here and at the same place in both files.
 */
const TOP_LEVEL = [
  'traductor',
  'validate',
  'general',
  'login',
  'register',
  'recovery',
  'home',
  'panic',
  'setting',
  'chat',
  'tranlator',
  'reviews',
  'Change',
  'Presenters',
  'Dashboard',
  'Memberships',
  'Type-Membership',
  'gallery',
  'giftCard',
  'blackList',
  'points',
  'history',
  'girlContent',
  'services',
  'redirect',
  'support',
  'notifications',
  'welcome',
  'world',
  'comments',
  'downloads',
  'refusal',
];

/** Every leaf as [key, value], in file order. */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // Groups are walked depth first and the prefix grows by one name and a dot: { a: { b: 'x' }, c:
  // 'y' } gives ['a.b', 'x'] and ['c', 'y']. A null counts as a leaf, so the text check below can
  // report it instead of the walk failing on it.
  return Object.entries(tree).flatMap(([name, value]) =>
    value !== null && typeof value === 'object'
      ? leaves(value, prefix + name + '.')
      : [[prefix + name, value] as [string, unknown]],
  );
}

/**
 * Sorted, because two languages may name the same placeholders in a different word order. Repeats
 * are kept, so using a name twice in one language and once in the other counts as a difference.
 */
function placeholders(text: string): string[] {
  // The blanks stay outside the captured group: "{{ name }}" and "{{name}}" both give "name".
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

const esLeaves = new Map(leaves(es as Tree));
const enLeaves = new Map(leaves(en as Tree));

describe('translation files', () => {
  it('hold the same keys, except the English-only "chat.chat", in the same top-level order', () => {
    expect(Object.keys(es)).toEqual(TOP_LEVEL);
    expect(Object.keys(en)).toEqual(TOP_LEVEL);
    expect(esLeaves.has('chat.chat')).toBe(false);
    expect(enLeaves.has('chat.chat')).toBe(true);
    // Map keys keep insertion order, so this compares the order of the nested keys as well as
    // their presence.
    expect([...esLeaves.keys()]).toEqual([...enLeaves.keys()].filter((k) => k !== 'chat.chat'));
  });

  it('hold only non-empty texts, at most two groups deep', () => {
    for (const [key, value] of [...esLeaves, ...enLeaves]) {
      // The key passed as second argument is the message shown on failure; without it the loop
      // would not tell which entry is wrong.
      expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
      // Two groups and the text's own name make three parts: "login.alertSocial.message" is just
      // within the limit.
      expect(key.split('.').length, key).toBeLessThanOrEqual(3);
    }
  });

  it('give each key the same placeholders in both languages', () => {
    for (const [key, text] of esLeaves) {
      expect(placeholders(enLeaves.get(key) as string), key).toEqual(placeholders(text as string));
    }
    // Pins one known result, since the loop above would also pass if the pattern found nothing in
    // either language.
    expect(placeholders(enLeaves.get('Memberships.payCompleted') as string)).toEqual(['type']);
  });

  it('put markup only in the two texts shown as HTML, as a line break', () => {
    const html = ['login.alertSocial.message', 'recovery.msgExito'];
    for (const [key, text] of [...esLeaves, ...enLeaves]) {
      // `match` answers null when there is no tag, and the empty list stands in for it so that
      // both cases compare as arrays.
      const tags = (text as string).match(/<[^>]*>/g) ?? [];
      expect(tags, key).toEqual(html.includes(key) ? ['<br/>'] : []);
    }
  });
});

/**
 * Serves translations from memory. A code with no entry fails the Observable, as a missing file
 * would over HTTP with no error handling in the loader.
 */
class FilesLoader implements TranslateLoader {
  constructor(private readonly files: Record<string, object>) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const file = this.files[lang];
    // The copy keeps the service from sharing objects with the imported files, which the other
    // tests read too.
    return file ? of(structuredClone(file) as TranslationObject) : throwError(() => new Error('404 ' + lang));
  }
}

/**
 * Builds a service with Spanish as fallback and `lang` in use. Both loads are awaited because
 * `instant` answers from what is already loaded.
 */
async function translateWith(lang: string, files: Record<string, object> = { es, en }): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        fallbackLang: 'es',
        loader: { provide: TranslateLoader, useValue: new FilesLoader(files) },
      }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.setFallbackLang('es'));
  // A language without a file must not end the test here; its error is dropped and lookups go on
  // with the Spanish texts.
  await firstValueFrom(translate.use(lang)).catch(() => undefined);
  return translate;
}

describe('lookup through TranslateService', () => {
  it('replaces placeholders written with or without blanks inside the braces', async () => {
    const translate = await translateWith('es');
    expect(translate.instant('tranlator.infoSelectPrice', { name: 'Ana', hours: 6 })).toBe(
      'Estás por contratar a Ana por 6 horas',
    );
    expect(translate.instant('Type-Membership.useMyPoints', { points: 120 })).toBe('Usar mis puntos (120)');
    expect(translate.instant('Memberships.payCompleted', { type: 'Queens' })).toBe(
      '¡Felicitaciones! Ya tienes tu membresía Queens',
    );
    // The expected text is read from the file, so this checks that an accented key is found, not
    // how the text is worded.
    expect(translate.instant('Memberships.básico')).toBe(esLeaves.get('Memberships.básico'));

    // The same service switches language; waiting for the load matters, or the next lookups could
    // still answer in Spanish.
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('Memberships.payCompleted', { type: 'Queens' })).toContain('Queens');
    expect(translate.instant('tranlator.prices', { hour: 3, price: 60 })).toBe('3 hours (total: 60 points)');
  });

  it('leaves a placeholder whose value is missing as written', async () => {
    const translate = await translateWith('es');
    expect(translate.instant('points.buyPointsLimit', { limit: 1000 })).toBe(
      'Puedes comprar como máximo 1000 puntos en {{time}} Horas.',
    );
    // The blanks inside the braces survive as well, so the raw text comes back and not a rebuilt
    // placeholder.
    expect(translate.instant('tranlator.confirmPay', { price: 60 })).toBe('Contrataste a {{ name }}.');
  });

  it('falls back to Spanish for a key the English file lacks, and for a language without a file', async () => {
    const trimmed = structuredClone(en) as { general: Record<string, string> };
    // Removed from a clone, because `en` itself is shared by the whole file.
    delete trimmed.general['acept'];
    const translate = await translateWith('en', { es, en: trimmed });
    expect(translate.instant('general.acept')).toBe('Aceptar');
    expect(translate.instant('general.cancel')).toBe('Cancel');

    // TestBed refuses new providers once something has been injected, so it is reset before the
    // second service is configured.
    TestBed.resetTestingModule();
    const french = await translateWith('fr');
    expect(french.instant('welcome.signin_google')).toBe('Continuar con Google');
  });

  it('shows an unknown key, or a plain text that is no key, unchanged', async () => {
    const translate = await translateWith('en');
    expect(translate.instant('Memberships.princess')).toBe('Memberships.princess');
    expect(translate.instant('chica')).toBe('chica');
    // Here the word is a real top-level key, unlike "chica" above, so it is translated.
    expect(translate.instant('traductor')).toBe('Translator guide');
    expect(translate.instant('Los datos se guardaron correctamente.')).toBe('Los datos se guardaron correctamente.');
    expect(translate.instant('¿Deseas salir?')).toBe('¿Deseas salir?');
  });
});
