/*
 * Exercises the ledger against a real database: concurrent work, rollback, repeated payments,
 * retries and the signals sent to members. The tests share one app, and each creates its own
 * members so that balances do not mix. Work goes in through applyMovements, transfer or runLedger;
 * balances and movement rows are then read back and compared, in hundredths of a point. Some tests
 * run on one engine only: shared commits and serial transactions are checked on SQLite, deadlocks
 * on PostgreSQL.
 */
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerEvent } from '@kestrova/wire';
import { sqliteFile } from '../../src/config.js';
import {
  applyMovements,
  InsufficientPoints,
  runLedger,
  transfer,
  type MovementInput,
} from '../../src/points/ledger.js';
import { createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';
import { emissions as recordEmissions } from './ledger-checks.js';

describe(`the ledger (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const balance = async (id: number) =>
    (await t.app.db.selectFrom('users').select('points_hundredths').where('id', '=', id).executeTakeFirstOrThrow())
      .points_hundredths;
  const rows = (id: number) =>
    t.app.db.selectFrom('movements').selectAll().where('user_id', '=', id).orderBy('id').execute();
  // Takes a positive amount and negates it, since a movement's sign tells a debit from a credit.
  const debit = (memberId: number, hundredths: number, paymentId?: string) =>
    applyMovements(t.app, [{ memberId, type: 'service', hundredths: -hundredths, concept: 'Servicio' }], { paymentId });

  // The recorder swaps a method of the shared app while `run` runs, so the signals of every call
  // made meanwhile land in one list, and two recordings must not overlap.
  const emissions = <T>(run: () => Promise<T>, onEmit?: (memberId: number) => void) =>
    recordEmissions(t.app, run, onEmit);

  it('lets exactly as many concurrent debits through as the balance covers', async () => {
    const member = await createMember(t.app, { points_hundredths: 2000 });
    // allSettled rather than all, because most of these calls are meant to fail: 2000 / 100 lets
    // 20 of the 50 through and refuses 30.
    const results = await Promise.allSettled(Array.from({ length: 50 }, () => debit(member.id, 100)));
    const applied = results.filter((result) => result.status === 'fulfilled');
    const refused = results.filter((result) => result.status === 'rejected');
    expect(applied).toHaveLength(20);
    expect(refused).toHaveLength(30);
    for (const result of refused) {
      expect(result.reason).toBeInstanceOf(InsufficientPoints);
      expect(result.reason).toMatchObject({ statusCode: 409, message: 'Insufficient points', memberId: member.id });
    }
    // An empty balance with exactly 20 rows shows that a refused debit neither took points nor
    // left a row behind.
    expect(await balance(member.id)).toBe(0);
    expect(await rows(member.id)).toHaveLength(20);
  });

  it('loses no update among concurrent credits, debits and crossing transfers', async () => {
    const ana = await createMember(t.app, { points_hundredths: 100_000 });
    const eva = await createMember(t.app, { points_hundredths: 100_000 });
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i += 1) {
      work.push(applyMovements(t.app, [{ memberId: ana.id, type: 'points', hundredths: 250 }]));
      work.push(debit(ana.id, 150));
      work.push(transfer(t.app, { fromId: ana.id, toId: eva.id, hundredths: 300, type: 'tips' }));
      work.push(transfer(t.app, { fromId: eva.id, toId: ana.id, hundredths: 200, type: 'traductor' }));
    }
    await Promise.all(work);
    // Each round changes ana by 250 - 150 - 300 + 200 = 0, so she ends at 100000 again. Eva gains
    // 100 a round and ends at 104000.
    expect(await balance(ana.id)).toBe(100_000 + 40 * (250 - 150 - 300 + 200));
    expect(await balance(eva.id)).toBe(100_000 + 40 * (300 - 200));
    // Four movements a round are ana's: the credit, the debit and her side of both transfers, so 4
    // * 40 = 160.
    expect(await rows(ana.id)).toHaveLength(160);
    const sum = (list: { amount_hundredths: number }[]) =>
      list.reduce((total, row) => total + row.amount_hundredths, 0);
    // The rows must add up to the change in balance. A lost update would leave the two apart even
    // if every row had been written.
    expect(sum(await rows(ana.id))).toBe(40 * (250 - 150 - 300 + 200));
    expect(sum(await rows(eva.id))).toBe(40 * (300 - 200));
  });

  it.skipIf(onPostgres)('runs SQLite transactions one after the other, never interleaved', async () => {
    const member = await createMember(t.app, { points_hundredths: 1000 });
    // A read, a pause, then a write of what was read: interleaving would lose one of the two.
    const readThenWrite = () =>
      runLedger(t.app, async (ledger) => {
        const row = await ledger.trx
          .selectFrom('users')
          .select('nombre')
          .where('id', '=', member.id)
          .executeTakeFirstOrThrow();
        await new Promise((resolve) => setTimeout(resolve, 20));
        await ledger.trx
          .updateTable('users')
          .set({ nombre: `${row.nombre}x` })
          .where('id', '=', member.id)
          .execute();
        // The debit goes through the same transaction as the name change, so both are kept or
        // undone together.
        await ledger.apply([{ memberId: member.id, type: 'chat', hundredths: -100 }]);
      });
    await Promise.all([readThenWrite(), readThenWrite(), readThenWrite()]);
    const user = await t.app.db
      .selectFrom('users')
      .select(['nombre', 'points_hundredths'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    // One "x" for each call and 1000 - 3 * 100 = 700. Two calls that had read the same name would
    // leave fewer than three.
    expect(user).toEqual({ nombre: 'xxx', points_hundredths: 700 });
  });

  it('rolls back only the work of a failing call among concurrent good ones, and answers each one', async () => {
    const ana = await createMember(t.app, { points_hundredths: 1000 });
    const eva = await createMember(t.app, { points_hundredths: 1000 });
    // Both kinds first rename ana and credit eva, so there is something to undo. 'short' then
    // fails inside the ledger, asking 5000 of a balance that is never above 1000; 'throws' fails
    // with an error of its own.
    const failing = (kind: 'short' | 'throws') =>
      runLedger(t.app, async (ledger) => {
        await ledger.trx.updateTable('users').set({ nombre: 'rolled back' }).where('id', '=', ana.id).execute();
        await ledger.apply([{ memberId: eva.id, type: 'tips', hundredths: 100 }]);
        if (kind === 'throws') throw new Error('broken job');
        await ledger.apply([{ memberId: ana.id, type: 'tips', hundredths: -5000 }]);
      });
    const good = () => transfer(t.app, { fromId: ana.id, toId: eva.id, hundredths: 50, type: 'tips' });
    // allSettled does not reject, so `result` is the list of outcomes in call order, not an error;
    // hence the cast below.
    const { result: results, seen } = await emissions(() =>
      Promise.allSettled([good(), failing('short'), good(), failing('throws'), good()]),
    );
    const settled = results as PromiseSettledResult<unknown>[];
    expect(settled.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((settled[1] as PromiseRejectedResult).reason).toBeInstanceOf(InsufficientPoints);
    expect((settled[3] as PromiseRejectedResult).reason).toMatchObject({ message: 'broken job' });
    // Just the three good transfers of 50 count: 1000 - 150 = 850 and 1000 + 150 = 1150. A credit
    // surviving from a failing call would add 100 to eva.
    expect([await balance(ana.id), await balance(eva.id)]).toEqual([850, 1150]);
    expect((await rows(eva.id)).map((row) => row.amount_hundredths)).toEqual([50, 50, 50]);
    const user = await t.app.db.selectFrom('users').select('nombre').where('id', '=', ana.id).executeTakeFirstOrThrow();
    // The empty name is the one the member was created with: writes made directly through
    // ledger.trx are undone along with the movements.
    expect(user.nombre).toBe('');
    // The applied transfers are announced to both sides; the failing calls alone announce nothing.
    expect(new Set(seen)).toEqual(new Set([ServerEvent.userUpdated(ana.id), ServerEvent.userUpdated(eva.id)]));
    // Run apart from the good calls, since in the mixed run both members are announced anyway and
    // a signal from a failing call could not be told from theirs.
    const failingAlone = await emissions(() => Promise.allSettled([failing('short'), failing('throws')]));
    expect(failingAlone.seen).toEqual([]);
  });

  it.skipIf(onPostgres)('announces a member once for all the calls answered by one commit', async () => {
    const ana = await createMember(t.app, { points_hundredths: 10_000 });
    const eva = await createMember(t.app);
    const { seen } = await emissions(() =>
      Promise.all(
        Array.from({ length: 30 }, () =>
          transfer(t.app, { fromId: ana.id, toId: eva.id, hundredths: 10, type: 'tips' }),
        ),
      ),
    );
    expect(await balance(eva.id)).toBe(300);
    // At most two commits (the first call may start one alone): one signal per member for each.
    expect(new Set(seen)).toEqual(new Set([ServerEvent.userUpdated(ana.id), ServerEvent.userUpdated(eva.id)]));
    // Two members times two commits gives 4. One signal per side of each transfer would give 60.
    expect(seen.length).toBeLessThanOrEqual(4);
  });

  it.skipIf(onPostgres)('answers the calls that queued together only after their one commit', async () => {
    const members = await Promise.all(
      Array.from({ length: 6 }, () => createMember(t.app, { points_hundredths: 1000 })),
    );
    // A second connection sees committed data only, so its reads cannot be satisfied by a
    // transaction that is still open.
    const reader = new SQLite(sqliteFile(t.app.config), { readonly: true });
    // pluck makes get answer the bare column value instead of a row object, so it compares
    // directly with 1100.
    const committed = reader.prepare('SELECT points_hundredths FROM users WHERE id = ?').pluck();
    const log: string[] = [];
    try {
      // The calls are all made in one synchronous pass, with no await in between, which is what
      // lets them queue together.
      const calls = members.map((member, index) =>
        runLedger(t.app, async (ledger) => {
          await ledger.apply([{ memberId: member.id, type: 'points', hundredths: 100 }]);
          log.push(`work ${index}`);
        }).then(() => {
          log.push(`answer ${index}`);
          return committed.get(member.id);
        }),
      );
      // Each caller, once answered, finds its write committed; no answer came before the last work ran.
      expect(await Promise.all(calls)).toEqual(members.map(() => 1100));
      // Pins the order of the work, which follows the order of the calls. The order in which the
      // answers arrive is left unchecked.
      expect(log.slice(0, 6)).toEqual(members.map((_, index) => `work ${index}`));
    } finally {
      reader.close();
    }
  });

  it.skipIf(onPostgres)('runs each call again on its own when their shared transaction breaks', async () => {
    const members = await Promise.all(Array.from({ length: 3 }, () => createMember(t.app)));
    // Kept outside the callbacks because the ledger may run a callback more than once: the flag
    // must outlive the first run, or every new run would break its transaction again.
    let broken = false;
    const outcomes = await Promise.all(
      members.map((member, index) =>
        runLedger(t.app, async (ledger) => {
          await ledger.apply([{ memberId: member.id, type: 'points', hundredths: 100 }]);
          if (index === 1 && !broken) {
            // Set before the rollback, so the next run skips this branch even if the statement
            // itself fails.
            broken = true;
            // Ends the transaction under everyone's feet: the calls of this commit must not be lost or doubled.
            await sql`rollback`.execute(ledger.trx);
          }
          return index;
        }),
      ),
    );
    // Each outcome carries the value of its own call, in call order, although the work behind it
    // ran again.
    expect(outcomes).toEqual([0, 1, 2].map((value) => ({ applied: true, value })));
    // The credit of the broken run went with the rollback and that of the new run stayed: 0 would
    // mean a lost call, 200 a doubled one.
    for (const member of members) expect(await balance(member.id)).toBe(100);
    expect((await Promise.all(members.map((member) => rows(member.id)))).map((list) => list.length)).toEqual([1, 1, 1]);
  });

  it.runIf(onPostgres)('runs again the side PostgreSQL gives up in a deadlock', async () => {
    const ana = await createMember(t.app, { points_hundredths: 1000 });
    const eva = await createMember(t.app, { points_hundredths: 1000 });
    // A promise with its resolver taken out. The executor runs synchronously, so `open` already
    // holds the real resolver when the object is returned.
    const gate = () => {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    };
    const [anaLocked, evaLocked] = [gate(), gate()];
    // Each locks one row, waits until the other has locked its row, then asks for the other's.
    const crossing = (first: number, second: number, mine: ReturnType<typeof gate>, theirs: ReturnType<typeof gate>) =>
      runLedger(t.app, async (ledger) => {
        await ledger.apply([{ memberId: first, type: 'chat', hundredths: -100 }]);
        // Opened only once the first apply has locked its row. Opened earlier, one call could
        // finish before the other held anything, and no deadlock would arise.
        mine.open();
        // A resolved promise stays resolved, so the side that runs again passes straight through
        // here instead of waiting for a partner that may be done.
        await theirs.opened;
        await ledger.apply([{ memberId: second, type: 'chat', hundredths: -100 }]);
      });
    const outcomes = await Promise.all([
      crossing(ana.id, eva.id, anaLocked, evaLocked),
      crossing(eva.id, ana.id, evaLocked, anaLocked),
    ]);
    expect(outcomes.map((outcome) => outcome.applied)).toEqual([true, true]);
    // Each call debits both members once: 1000 - 2 * 100 = 800. Four rows in all show that the
    // attempt given up left none behind.
    expect([await balance(ana.id), await balance(eva.id)]).toEqual([800, 800]);
    expect([...(await rows(ana.id)), ...(await rows(eva.id))]).toHaveLength(4);
  });

  // The refusals of the movements themselves are in movement-cases.test.ts.
  it('changes nothing and announces nothing when a later step of the operation fails', async () => {
    const a = await createMember(t.app, { points_hundredths: 1000 });
    // Takes no part in the operation; its balance and rows must stay as they are.
    const b = await createMember(t.app, { points_hundredths: 300 });
    const { result, seen } = await emissions(() =>
      runLedger(t.app, async (ledger) => {
        await ledger.apply([{ memberId: a.id, type: 'membership', hundredths: -100 }]);
        // This is the step that fails, after the debit above has been applied: the database has to
        // reject the membership id.
        await ledger.trx.updateTable('users').set({ type_membership_id: 99_999 }).where('id', '=', a.id).execute();
      }),
    );
    // The recorder hands a thrown error back as `result`, so the failure is checked here as a
    // value and not as a rejection.
    expect(result).toBeInstanceOf(Error);
    expect([await balance(a.id), await balance(b.id)]).toEqual([1000, 300]);
    expect([...(await rows(a.id)), ...(await rows(b.id))]).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('applies a payment id once, also when it arrives many times at once', async () => {
    const member = await createMember(t.app);
    const credit: MovementInput[] = [
      { memberId: member.id, type: 'points', hundredths: 1050, concept: 'Compra de puntos' },
    ];
    const first = await applyMovements(t.app, credit, { paymentId: 'checkout-1' });
    expect(first.applied).toBe(true);
    // A repeated payment is no error: the call resolves with `applied: false` and the id, and
    // nobody is signalled.
    const again = await emissions(() => applyMovements(t.app, credit, { paymentId: 'checkout-1' }));
    expect(again.result).toEqual({ applied: false, paymentId: 'checkout-1' });
    expect(again.seen).toEqual([]);

    const burst = await Promise.all(
      Array.from({ length: 10 }, () => applyMovements(t.app, credit, { paymentId: 'checkout-2' })),
    );
    // One of the ten calls wins the id and the other nine are answered as repeats. With the first
    // payment that makes 2 * 1050 = 2100.
    expect(burst.filter((outcome) => outcome.applied)).toHaveLength(1);
    expect(await balance(member.id)).toBe(2100);
    expect((await rows(member.id)).map((row) => row.payment_id)).toEqual(['checkout-1', 'checkout-2']);
  });

  it('rolls back the whole operation of a payment applied before', async () => {
    const member = await createMember(t.app, { points_hundredths: 500 });
    // Claims the id and leaves 500 - 100 = 400, the balance that must still stand at the end.
    await debit(member.id, 100, 'contract-7');
    const outcome = await runLedger(t.app, async (ledger) => {
      await ledger.trx.updateTable('users').set({ nombre: 'changed' }).where('id', '=', member.id).execute();
      // The repeat comes to light only here, after the name was changed, so the test shows that
      // the operation's earlier writes are undone too.
      await ledger.apply([{ memberId: member.id, type: 'service', hundredths: -100 }], { paymentId: 'contract-7' });
      return 'done';
    });
    // The answer has no `value`: the callback's 'done' is not passed on for a payment that was
    // applied before.
    expect(outcome).toEqual({ applied: false, paymentId: 'contract-7' });
    const user = await t.app.db
      .selectFrom('users')
      .select(['nombre', 'points_hundredths'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(user).toEqual({ nombre: '', points_hundredths: 400 });
  });

  it('announces "user-updated-<id>" to the member and the credited counterpart after the commit', async () => {
    const payer = await createMember(t.app, { points_hundredths: 1000 });
    const payee = await createMember(t.app);
    const other = await createMember(t.app);

    // What another connection sees at the moment of each emission: only committed data.
    let read: (id: number) => Promise<number>;
    let close = async () => {};
    if (onPostgres) {
      const pool = new pg.Pool({ connectionString: t.env.DATABASE_URL, max: 3 });
      // Number() covers pg answering the column as text, as it does for bigint columns.
      read = async (id) =>
        Number((await pool.query('SELECT points_hundredths FROM users WHERE id = $1', [id])).rows[0].points_hundredths);
      close = () => pool.end();
    } else {
      const reader = new SQLite(sqliteFile(t.app.config), { readonly: true });
      const statement = reader.prepare('SELECT points_hundredths FROM users WHERE id = ?');
      // The SQLite read is done by the time this returns, so it shows the very moment of the
      // signal. On PostgreSQL the query is merely started then.
      read = (id) => Promise.resolve((statement.get(id) as { points_hundredths: number }).points_hundredths);
      close = async () => {
        reader.close();
      };
    }
    try {
      // Collects promises, because the recorder calls onEmit without waiting for it; they are
      // awaited together once the operation is over.
      const seenBalances: Promise<number>[] = [];
      const { result, seen } = await emissions(
        () =>
          runLedger(t.app, async (ledger) => {
            await ledger.apply([
              { memberId: payer.id, type: 'traductor', hundredths: -250, counterpartId: payee.id },
              { memberId: payee.id, type: 'traductor', hundredths: 250, counterpartId: payer.id },
            ]);
            // Moves no points for this member, who is signalled just because of this call.
            ledger.notify(other.id);
          }),
        (memberId) => seenBalances.push(read(memberId)),
      );
      expect(result).toEqual({ applied: true, value: undefined });
      // Both lists are sorted, as the order in which members are signalled is not part of the
      // rule.
      expect(seen.sort()).toEqual(
        [
          ServerEvent.userUpdated(payer.id),
          ServerEvent.userUpdated(payee.id),
          ServerEvent.userUpdated(other.id),
        ].sort(),
      );
      // 0 is the notified member, 250 the payee and 1000 - 250 = 750 the payer. A signal sent
      // before the commit would have read the payer's old 1000.
      expect((await Promise.all(seenBalances)).sort((x, y) => x - y)).toEqual([0, 250, 750]);
    } finally {
      await close();
    }
  });

  it('refuses malformed movements before touching the database', async () => {
    const member = await createMember(t.app, { points_hundredths: 100 });
    // One fault in each: a fraction of a hundredth, a type the ledger does not know (cast to get
    // past the compiler) and a member id of 0.
    const bad: MovementInput[] = [
      { memberId: member.id, type: 'points', hundredths: 0.5 },
      { memberId: member.id, type: 'bonus' as 'points', hundredths: 1 },
      { memberId: 0, type: 'points', hundredths: 1 },
    ];
    // Malformed input is a TypeError, unlike a refusal such as InsufficientPoints, which carries a
    // status code.
    for (const movement of bad) await expect(applyMovements(t.app, [movement])).rejects.toBeInstanceOf(TypeError);
    // Paying oneself is malformed too, even though the balance would cover it.
    await expect(
      transfer(t.app, { fromId: member.id, toId: member.id, hundredths: 1, type: 'tips' }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(await balance(member.id)).toBe(100);
  });
});
