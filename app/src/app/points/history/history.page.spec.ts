/*
 * Drives the movements list through its module with faked services and checks how pages add up,
 * keep their order, survive a failure and look as rows. The answers of the paginated request are
 * prepared in the callback given to `createPointsPage`. After the fixture settles, further pages
 * come from calling `loadNext` by hand with a stub scroll target. The amounts double as row
 * positions, so comparing them with 0, 1, 2 and so on proves order and completeness at once.
 */
import { Subject } from 'rxjs';

import { HistoryPageModule } from './history.module';
import { HistoryPage } from './history.page';
import { answer, byTest, createPointsPage, failure, settle } from '../../testing/points-fakes';

/**
 * Amounts count up from `from`: `rows(20, 3)` gives 20, 21 and 22.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    type: 'points',
    amount: from + i,
    createdAt: '2024-03-05T10:00:00',
    payment_concept: '',
  }));

describe('HistoryPage', () => {
  const scrollDisabled = (fixture: any) => (byTest(fixture, 'history-scroll') as any).disabled as boolean;

  // Calls the handler directly with a stub that has only `complete`. The request leaves after the
  // loader promise resolves, so the fixture must settle before anything is asserted.
  async function scroll(fixture: any, page: HistoryPage) {
    const target = { complete: vi.fn(async () => undefined) };
    page.loadNext({ target } as unknown as Event);
    await settle(fixture);
    return target;
  }

  it('asks ten at a time until the rows loaded equal count (23 movements: 10, 10, 3)', async () => {
    // The start `p * 10` keeps the amounts continuous over the pages: 0 to 9, 10 to 19, then 20 to
    // 22.
    const { fixture, page, fakes } = createPointsPage(HistoryPage, HistoryPageModule, (f) =>
      f.kestrova.getHistoryPaginateByUser.mockImplementation((_limit: number, p: number) =>
        answer({ data: { rows: rows(p * 10, p < 2 ? 10 : 3), count: 23 } }),
      ),
    );
    await settle(fixture);
    expect(page.transactions.length).toBe(10);
    expect(scrollDisabled(fixture)).toBe(false);
    await scroll(fixture, page);
    await scroll(fixture, page);
    expect(fakes.kestrova.getHistoryPaginateByUser.mock.calls).toEqual([
      [10, 0],
      [10, 1],
      [10, 2],
    ]);
    expect(page.transactions.map((t) => t.amount)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    expect(fixture.nativeElement.querySelectorAll('[data-test="history-row"]').length).toBe(23);
    expect(scrollDisabled(fixture)).toBe(true);
  });

  it('with no movements the list is empty and the scroll stays disabled, also before the answer', async () => {
    // Holding the answer back makes the earlier state visible: 0 rows of a total of 0 already
    // count as all loaded.
    const pending = new Subject<any>();
    const { fixture } = createPointsPage(HistoryPage, HistoryPageModule, (f) =>
      f.kestrova.getHistoryPaginateByUser.mockReturnValue(pending),
    );
    await settle(fixture);
    expect(scrollDisabled(fixture)).toBe(true);
    pending.next({ data: { rows: [], count: 0 } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('[data-test="history-row"]').length).toBe(0);
    expect(scrollDisabled(fixture)).toBe(true);
  });

  it('keeps pages in order when answers cross, and completes the scroll 500 ms after it fired', async () => {
    // One subject for each page lets the test choose the order in which the answers arrive.
    const answers = [new Subject<any>(), new Subject<any>(), new Subject<any>()];
    const { fixture, page } = createPointsPage(HistoryPage, HistoryPageModule, (f) =>
      f.kestrova.getHistoryPaginateByUser.mockImplementation((_l: number, p: number) => answers[p]),
    );
    await settle(fixture);
    answers[0].next({ data: { rows: rows(0, 10), count: 30 } });
    vi.useFakeTimers();
    try {
      const target = { complete: vi.fn(async () => undefined) };
      page.loadNext({ target } as unknown as Event);
      page.loadNext({ target } as unknown as Event);
      // The async variant also runs pending promises, so both requests are subscribed before their
      // subjects emit below. A plain `Subject` does not replay, and an earlier value would be
      // lost.
      await vi.advanceTimersByTimeAsync(499);
      expect(target.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Both events share one target but have a timer each, hence two calls.
      expect(target.complete).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
    // Page 2 answers before page 1. The rows are joined by page number, not by arrival, so the
    // amounts still run from 0 to 29.
    answers[2].next({ data: { rows: rows(20, 10), count: 30 } });
    answers[1].next({ data: { rows: rows(10, 10), count: 30 } });
    expect(page.transactions.map((t) => t.amount)).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('a failed page is skipped: the next scroll asks the following one', async () => {
    const { fixture, page, fakes } = createPointsPage(HistoryPage, HistoryPageModule, (f) =>
      f.kestrova.getHistoryPaginateByUser
        .mockReturnValueOnce(answer({ data: { rows: rows(0, 10), count: 30 } }))
        .mockReturnValueOnce(failure(500))
        .mockReturnValueOnce(answer({ data: { rows: rows(20, 10), count: 30 } })),
    );
    await settle(fixture);
    await scroll(fixture, page);
    await scroll(fixture, page);
    // `loadNext` raises the page before asking and an error does not lower it, so page 1 is not
    // asked again and 20 of the 30 rows are present.
    expect(fakes.kestrova.getHistoryPaginateByUser.mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
    expect(page.transactions.length).toBe(20);
    expect(fakes.global.showToast).not.toHaveBeenCalled();
    // Each request has its own loader, and the failed one dismisses it too.
    expect(fakes.global.overlay.dismiss).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['tips', 'globe-outline', 'Propina', '- 15'],
    ['points', 'gift-outline', null, '+ 500'],
    ['membership', 'star-outline', null, '- 300'],
    ['unknown', null, '', '40'],
  ])('a "%s" row shows its icon, title and sign', async (type, icon, title, amount) => {
    const value = Number(amount.replace(/[^0-9]/g, ''));
    // Built from local parts, because the date pipe formats in the local zone: the row reads
    // 05.03.2024 wherever the test runs. Month index 2 is March.
    const local = new Date(2024, 2, 5, 23, 30);
    const { fixture } = createPointsPage(HistoryPage, HistoryPageModule, (f) =>
      f.kestrova.getHistoryPaginateByUser.mockReturnValue(
        answer({
          data: { rows: [{ type, amount: value, createdAt: local.toISOString(), payment_concept: '' }], count: 1 },
        }),
      ),
    );
    await settle(fixture);
    const row = byTest(fixture, 'history-row')!;
    const text = (id: string) => (row.querySelector(`[data-test="${id}"]`)!.textContent ?? '').trim();
    // A row without an icon element gives undefined, turned into null to match the table.
    expect((row.querySelector('ion-icon') as any)?.name ?? null).toBe(icon);
    if (title !== null) expect(text('history-row-title')).toBe(title);
    expect(text('history-row-date')).toBe('05.03.2024');
    expect(text('history-row-amount')).toBe(amount);
  });
});
