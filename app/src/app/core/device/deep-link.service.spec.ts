/*
 * Checks how a launch address becomes deep-link parameters, in the service's browser branch and in
 * the bare address parser. The service reads the address bar in its constructor, so each service
 * test sets the address with replaceState before it injects the service. It then looks at what is
 * left in the address bar and at what init() emits.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { DeepLinkService, deepLinkFromUrl } from './deep-link.service';

describe('DeepLinkService in a browser', () => {
  // The address outlives a test, so a leftover query would reach the next service built.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('reads the start page query once and removes it from the address bar', async () => {
    window.history.replaceState(null, '', '/welcome?%24deeplink_path=validate-email&op=a%2Fb&lang=es#top');
    const service = TestBed.inject(DeepLinkService);

    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/welcome?lang=es#top');
    expect(await firstValueFrom(service.init().pipe(toArray()))).toEqual([
      { $deeplink_path: 'validate-email', op: 'a/b' },
    ]);
    // The first subscription cleared the stored parameters, so this one completes empty; without
    // toArray, firstValueFrom would reject here.
    expect(await firstValueFrom(service.init().pipe(toArray()))).toEqual([]);
  });

  it('leaves a query without a deep-link path alone', async () => {
    window.history.replaceState(null, '', '/login?op=1');
    const service = TestBed.inject(DeepLinkService);
    expect(window.location.search).toBe('?op=1');
    expect(await firstValueFrom(service.init().pipe(toArray()))).toEqual([]);
  });
});

describe('deepLinkFromUrl', () => {
  it.each([
    ['kestrova://open?$deeplink_path=new-password&op=xyz', { $deeplink_path: 'new-password', op: 'xyz' }],
    ['https://kestrova.app.link/abc?%24deeplink_path=transaction-success', { $deeplink_path: 'transaction-success' }],
    ['https://kestrova.app.link/abc', null],
    ['', null],
  ])('%s', (url, expected) => expect(deepLinkFromUrl(url)).toEqual(expected));
});
