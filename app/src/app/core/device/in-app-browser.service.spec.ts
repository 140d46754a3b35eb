/*
 * Drives the web side of the in-app browser with a fake window and fake timers. Each test opens a
 * page through the service, changes the fake window's state, then advances the clock by whole
 * polling intervals to see what the returned ref emits. The timer count at the end shows whether
 * polling has stopped.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { InAppBrowserService, WINDOW_POLL_MS } from './in-app-browser.service';
import { PlatformService } from './platform.service';

/** A window whose page is readable only while `sameOrigin` is true. */
class FakeWindow {
  closed = false;
  sameOrigin = true;
  href = 'about:blank';
  readyState = 'loading';
  close = vi.fn(() => (this.closed = true));
  get location() {
    // Browsers throw on reading another origin's page; the poll relies on this to tell that the
    // window is away.
    if (!this.sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
    return { href: this.href };
  }
  get document() {
    if (!this.sameOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
    return { readyState: this.readyState };
  }
  load(href: string, sameOrigin = true) {
    this.href = href;
    this.sameOrigin = sameOrigin;
    this.readyState = 'complete';
  }
}

describe('InAppBrowserService (web)', () => {
  let opened: FakeWindow | null;
  let open: ReturnType<typeof vi.fn>;
  let service: InAppBrowserService;

  beforeEach(() => {
    vi.useFakeTimers();
    opened = new FakeWindow();
    // `opened` is read when the service calls this, so a test can set it to null beforehand to act
    // as a blocked pop-up.
    open = vi.fn(() => opened);
    const doc = { defaultView: { open } } as unknown as Document;
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: doc },
        { provide: PlatformService, useValue: { isMobileApp: false } },
      ],
    });
    service = TestBed.inject(InAppBrowserService);
  });

  afterEach(() => vi.useRealTimers());

  it('reports finished loads of our origin, waits through other origins, and ends when closed by hand', () => {
    const ref = service.open('https://pay.example/checkout', '_blank');
    expect(open).toHaveBeenCalledWith('https://pay.example/checkout', '_blank');
    const loads: string[] = [];
    let exits = 0;
    ref.loadStop.subscribe((url) => loads.push(url));
    ref.exit.subscribe(() => exits++);

    vi.advanceTimersByTime(WINDOW_POLL_MS); // about:blank
    opened!.load('https://pay.example/checkout', false);
    // Three polls throw and emit nothing, but the interval keeps running.
    vi.advanceTimersByTime(WINDOW_POLL_MS * 3);
    opened!.load('http://localhost/api/checkout/return?ok=1');
    // `load` marked the page complete; setting it back shows that a readable address alone isn't
    // reported.
    opened!.readyState = 'interactive';
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    expect(loads).toEqual([]);
    opened!.readyState = 'complete';
    // The first poll reports the address; the next two find it equal to the last one reported and
    // skip it.
    vi.advanceTimersByTime(WINDOW_POLL_MS * 3);
    expect(loads).toEqual(['http://localhost/api/checkout/return?ok=1']);

    opened!.closed = true;
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    expect(exits).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close() closes the window, ends polling and reports the exit once', () => {
    const ref = service.open('http://localhost/api/checkout/local/1');
    let exits = 0;
    ref.exit.subscribe(() => exits++);
    ref.close();
    // The second call returns early because the ref is already done.
    ref.close();
    expect(opened!.close).toHaveBeenCalledTimes(1);
    expect(exits).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blocked window is reported as not opened, then as an exit', () => {
    opened = null;
    const ref = service.open('https://pay.example/checkout');
    let exits = 0;
    ref.exit.subscribe(() => exits++);
    expect(ref.opened).toBe(false);
    // With no window, the exit waits in a zero-delay timeout, which gives the subscriber above
    // time to attach.
    vi.advanceTimersByTime(1);
    expect(exits).toBe(1);
  });
});
