import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('preloads every route only after the first page is shown and the browser is idle', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loads = ['a', 'b'].map((name) => vi.fn(() => of(name)));
    const done: unknown[] = [];
    loads.forEach((load) => strategy.preload({}, load).subscribe((v) => done.push(v)));

    await new Promise((r) => setTimeout(r, 300));
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);

    // Ionic's page event does not bubble: it is dispatched on the page itself.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await vi.waitFor(() => expect(done).toEqual(['a', 'b']));

    // A route met later (a child of a loaded module) preloads without a new wait.
    const late = vi.fn(() => of('c'));
    strategy.preload({}, late).subscribe((v) => done.push(v));
    await vi.waitFor(() => expect(done).toEqual(['a', 'b', 'c']));
    expect([...loads, late].map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
    page.remove();
  });
});
