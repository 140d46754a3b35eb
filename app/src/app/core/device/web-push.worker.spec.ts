import { TestBed } from '@angular/core/testing';

import { PUSH_TAP_MESSAGE, WebPushWorker, captureLaunchTap } from './web-push.worker';

describe('WebPushWorker', () => {
  let listeners: ((event: MessageEvent) => void)[];

  beforeEach(() => {
    listeners = [];
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { addEventListener: (_: string, l: (event: MessageEvent) => void) => listeners.push(l) },
    });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    window.history.replaceState(null, '', '/');
  });

  it('hands over the tap that opened the page once, then every tap the worker posts', () => {
    const data = { type: '3', id: '41' };
    window.history.replaceState(null, '', `/?push_data=${encodeURIComponent(JSON.stringify(data))}&lang=en`);
    captureLaunchTap(window.location, window.history);
    expect(window.location.search).toBe('?lang=en');

    const taps: unknown[] = [];
    const worker = TestBed.inject(WebPushWorker);
    worker.onTap((tap) => taps.push(tap));
    listeners[0]({ data: { kind: PUSH_TAP_MESSAGE, data: { type: '9', id: '7' } } } as MessageEvent);
    listeners[0]({ data: { kind: 'something-else' } } as MessageEvent);
    expect(taps).toEqual([data, { type: '9', id: '7' }]);

    // Listening again neither doubles the listener nor replays the launch tap.
    worker.onTap((tap) => taps.push(tap));
    expect(listeners).toHaveLength(1);
    expect(taps).toHaveLength(2);
  });

  it('ignores a launch query that is not a push record', () => {
    window.history.replaceState(null, '', '/?push_data=%7Bbroken');
    captureLaunchTap(window.location, window.history);
    const taps: unknown[] = [];
    TestBed.inject(WebPushWorker).onTap((tap) => taps.push(tap));
    expect(taps).toEqual([]);
    expect(window.location.search).toBe('');
  });
});
