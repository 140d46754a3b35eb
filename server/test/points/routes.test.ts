import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerEvent } from '@kestrova/wire';
import { applyMovements, transferMovements } from '../../src/points/ledger.js';
import { bearer, createMember, createTestApp, onPostgres, type TestApp } from '../helpers.js';

describe(`movement routes (${onPostgres ? 'postgres' : 'sqlite'})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  type Member = { id: number; token: string };
  const get = (member: Member, url: string) =>
    t.app.inject({ method: 'GET', url: `/api/${url}`, headers: bearer(member.token) });
  const post = (member: Member, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, headers: bearer(member.token), payload });

  /** Inserts movements of a member at the given times (signed points). */
  async function movements(
    memberId: number,
    entries: { at: string; points: number; concept?: string; type?: string }[],
  ) {
    await t.app.db
      .insertInto('movements')
      .values(
        entries.map((entry) => ({
          user_id: memberId,
          type: (entry.type ?? 'points') as 'points',
          amount_hundredths: Math.round(entry.points * 100),
          payment_concept: entry.concept ?? '',
          counterpart_id: null,
          payment_id: null,
          created_at: new Date(entry.at).toISOString(),
        })),
      )
      .execute();
  }

  /** n movements one minute apart from 2024-01-01, the i-th worth i points. */
  const series = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      at: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      points: i + 1,
    }));

  describe('GET transaction/transactionByUser/:userId', () => {
    it('answers the member’s latest ten movements with their counterpart’s public fields', async () => {
      const eva = await createMember(t.app, { nombre: 'Eva', apellido: 'Luz', points_hundredths: 10_000 });
      const ana = await createMember(t.app);
      await movements(ana.id, series(12));
      await applyMovements(
        t.app,
        transferMovements({ fromId: eva.id, toId: ana.id, hundredths: 5050, type: 'traductor', concept: 'Horas' }),
      );

      const response = await get(ana, `transaction/transactionByUser/${ana.id}`);
      expect(response.statusCode).toBe(200);
      const { data } = response.json();
      expect(data).toHaveLength(10);
      expect(data[0]).toEqual({
        id: expect.any(Number),
        type: 'traductor',
        amount: 50.5,
        createdAt: expect.any(String),
        payment_concept: 'Horas',
        User: { id: eva.id, username: expect.any(String), nombre: 'Eva', apellido: 'Luz' },
      });
      expect(data.slice(1).map((row: { amount: number }) => row.amount)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4]);
      expect(data[1]).toMatchObject({ User: null, createdAt: '2024-01-01T00:11:00.000Z' });

      // The payer's own row is unsigned as well: the app signs by type.
      const payer = (await get(eva, `transaction/transactionByUser/${eva.id}`)).json().data;
      expect(payer).toHaveLength(1);
      expect(payer[0]).toMatchObject({ type: 'traductor', amount: 50.5, User: { id: ana.id } });
      expect(JSON.stringify(payer)).not.toContain('@');
    });

    it('refuses another member’s movements and answers a bad id with 400', async () => {
      const ana = await createMember(t.app);
      const eva = await createMember(t.app);
      expect((await get(ana, `transaction/transactionByUser/${eva.id}`)).statusCode).toBe(403);
      expect(
        (await t.app.inject({ method: 'GET', url: `/api/transaction/transactionByUser/${ana.id}` })).statusCode,
      ).toBe(401);
      const bad = await get(ana, 'transaction/transactionByUser/abc');
      expect(bad.statusCode).toBe(400);
      expect(bad.json().field).toBe('userId');
    });
  });

  describe('GET transaction/transactionByUser/:limit/:page', () => {
    it('pages the member’s own movements from page 0 with the total count', async () => {
      const ana = await createMember(t.app);
      const eva = await createMember(t.app);
      await movements(ana.id, series(23));
      await movements(eva.id, series(4));
      const pages = await Promise.all([0, 1, 2, 3].map((page) => get(ana, `transaction/transactionByUser/10/${page}`)));
      const bodies = pages.map((page) => page.json().data);
      expect(bodies.map((body) => body.count)).toEqual([23, 23, 23, 23]);
      expect(bodies.map((body) => body.rows.length)).toEqual([10, 10, 3, 0]);
      const amounts = bodies.flatMap((body) => body.rows.map((row: { amount: number }) => row.amount));
      expect(amounts).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i));
    });

    it.each([
      ['0/0', 'limit'],
      ['101/0', 'limit'],
      ['10/-1', 'page'],
      ['ten/0', 'limit'],
    ])('answers %s with 400 naming %s', async (path, field) => {
      const ana = await createMember(t.app);
      const response = await get(ana, `transaction/transactionByUser/${path}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().field).toBe(field);
    });
  });

  describe('POST transaction/transactionReport', () => {
    let ana: Member;
    beforeAll(async () => {
      ana = await createMember(t.app);
      const eva = await createMember(t.app);
      // A member five hours west of UTC; times below are UTC.
      await movements(ana.id, [
        { at: '2023-11-14T15:00:00Z', points: 1, concept: 'before three months' },
        { at: '2023-11-15T15:00:00Z', points: 2, concept: 'three months ago' },
        { at: '2024-01-31T12:00:00Z', points: 3, concept: 'January' },
        { at: '2024-02-01T04:59:59Z', points: -4, concept: 'last second of January, local', type: 'service' },
        { at: '2024-02-01T05:00:00Z', points: 5, concept: 'first second of February, local' },
        { at: '2024-02-15T14:00:00Z', points: -6.5, concept: 'choice time', type: 'chat' },
        { at: '2024-02-16T04:30:00Z', points: 7, concept: 'late on the 15th, local' },
        { at: '2024-02-16T05:00:00Z', points: 8, concept: 'the 16th, local' },
      ]);
      await movements(eva.id, [{ at: '2024-02-10T12:00:00Z', points: 100, concept: 'not mine' }]);
    });

    const concepts = async (body: object) => {
      const response = await post(ana, 'transaction/transactionReport', body);
      expect(response.statusCode).toBe(200);
      return response.json().data.map((row: { payment_concept: string }) => row.payment_concept);
    };

    it.each([
      [
        'this month (1 February 00:00 to 15 February 10:00, local)',
        {
          dateStart: 'Thu Feb 01 2024 00:00:00 GMT-0500',
          dateEnd: 'Thu Feb 15 2024 10:00:00 GMT-0500',
          lastMovements: 0,
        },
        ['late on the 15th, local', 'choice time', 'first second of February, local'],
      ],
      [
        'the last three months (same time of day)',
        {
          dateStart: 'Wed Nov 15 2023 10:00:00 GMT-0500 (Eastern Standard Time)',
          dateEnd: 'Thu Feb 15 2024 10:00:00 GMT-0500 (Eastern Standard Time)',
          lastMovements: 0,
        },
        [
          'late on the 15th, local',
          'choice time',
          'first second of February, local',
          'last second of January, local',
          'January',
          'three months ago',
        ],
      ],
      [
        'a custom range of one day',
        {
          dateStart: 'Wed Jan 31 2024 00:00:00 GMT-0500',
          dateEnd: 'Wed Jan 31 2024 00:00:00 GMT-0500',
          lastMovements: 0,
        },
        ['last second of January, local', 'January'],
      ],
      [
        'a custom range in ISO form',
        { dateStart: '2024-02-16T00:00:00-05:00', dateEnd: '2024-02-29T00:00:00-05:00', lastMovements: 0 },
        ['the 16th, local'],
      ],
      [
        'only a start',
        { dateStart: 'Fri Feb 16 2024 00:00:00 GMT-0500', dateEnd: '', lastMovements: 0 },
        ['the 16th, local'],
      ],
      [
        'only an end',
        { dateStart: '', dateEnd: 'Tue Nov 14 2023 12:00:00 GMT-0500', lastMovements: 0 },
        ['before three months'],
      ],
      [
        'an end before the start',
        {
          dateStart: 'Thu Feb 15 2024 00:00:00 GMT-0500',
          dateEnd: 'Wed Jan 31 2024 00:00:00 GMT-0500',
          lastMovements: 0,
        },
        [],
      ],
      ['nothing chosen', { dateStart: '', dateEnd: '', lastMovements: 0 }, []],
      [
        'the last 10 moves',
        { dateStart: '', dateEnd: '', lastMovements: 10 },
        [
          'the 16th, local',
          'late on the 15th, local',
          'choice time',
          'first second of February, local',
          'last second of January, local',
          'January',
          'three months ago',
          'before three months',
        ],
      ],
    ])('reports %s', async (_name, body, expected) => {
      expect(await concepts(body)).toEqual(expected);
    });

    it('answers the latest 15, and signed amounts for the PDF', async () => {
      const member = await createMember(t.app);
      await movements(member.id, series(20));
      await movements(member.id, [{ at: '2024-03-01T00:00:00Z', points: -0.5, type: 'tips' }]);
      const { data } = (
        await post(member, 'transaction/transactionReport', { dateStart: '', dateEnd: '', lastMovements: 15 })
      ).json();
      expect(data).toHaveLength(15);
      expect(data[0]).toMatchObject({ createdAt: '2024-03-01T00:00:00.000Z', payment_concept: '', amount: -0.5 });
      expect(data[1].amount).toBe(20);
    });

    it.each([
      [{ dateStart: 'yesterday', dateEnd: '', lastMovements: 0 }, 'dateStart'],
      [{ dateStart: '', dateEnd: 'Fri Feb 30 2024 00:00:00 GMT-0500', lastMovements: 0 }, 'dateEnd'],
      [{ dateStart: 'Tue Jan 30 2024 24:00:00 GMT-0500', dateEnd: '', lastMovements: 0 }, 'dateStart'],
      [{ dateStart: 'Tue Jan 30 2024 10:00:00 GMT-2500', dateEnd: '', lastMovements: 0 }, 'dateStart'],
      [{ dateStart: 'Tue Foo 30 2024 10:00:00 GMT-0500', dateEnd: '', lastMovements: 0 }, 'dateStart'],
      [{ dateStart: '', dateEnd: '', lastMovements: -1 }, 'lastMovements'],
      [{ dateStart: '', dateEnd: '' }, 'lastMovements'],
      [{ dateStart: 5, dateEnd: '', lastMovements: 0 }, 'dateStart'],
    ])('refuses %j with 400 naming the field', async (body, field) => {
      const response = await post(ana, 'transaction/transactionReport', body);
      expect(response.statusCode).toBe(400);
      expect(response.json().field).toBe(field);
    });
  });

  describe('POST transaction/createTransaction', () => {
    it('writes nothing: the server records the movement with the purchase', async () => {
      const ana = await createMember(t.app, { points_hundredths: 1000 });
      const eva = await createMember(t.app);
      const body = {
        userId: ana.id,
        guestId: null,
        amount: '320',
        pay: 'points',
        type: 'membership',
        points: 320,
        concept: 2,
      };
      const own = await post(ana, 'transaction/createTransaction', body);
      expect(own.statusCode).toBe(403);
      expect(own.json().message).toBe('Movements are recorded by the server with each purchase');
      expect((await post(ana, 'transaction/createTransaction', { ...body, userId: eva.id })).statusCode).toBe(403);
      expect((await post(ana, 'transaction/createTransaction', { ...body, userId: 'me' })).json()).toMatchObject({
        statusCode: 400,
        field: 'userId',
      });
      const rows = await t.app.db
        .selectFrom('movements')
        .select('id')
        .where('user_id', 'in', [ana.id, eva.id])
        .execute();
      expect(rows).toEqual([]);
    });
  });

  describe('POST admin/points', () => {
    it('credits and debits through the ledger and announces the change', async () => {
      const admin = await createMember(t.app, { is_admin: 1, role_id: null });
      const ana = await createMember(t.app, { points_hundredths: 100 });
      const original = t.app.realtime.emitToMember;
      const seen: string[] = [];
      t.app.realtime.emitToMember = (_id: number, event: string, ..._payload: unknown[]) => void seen.push(event);
      try {
        const credit = await post(admin, 'admin/points', { userId: ana.id, amount: 12.5, concept: 'Bono' });
        expect(credit.statusCode).toBe(200);
        expect(credit.json().data).toEqual({
          userId: ana.id,
          points: 13.5,
          movement: {
            id: expect.any(Number),
            type: 'points',
            amount: 12.5,
            createdAt: expect.any(String),
            payment_concept: 'Bono',
            User: null,
          },
        });
        expect((await post(admin, 'admin/points', { userId: ana.id, amount: -13.5 })).json().data.points).toBe(0);
        const short = await post(admin, 'admin/points', { userId: ana.id, amount: -0.01 });
        expect(short.statusCode).toBe(409);
        expect(short.json()).toMatchObject({ message: 'Insufficient points', reason: 'insufficientPoints' });
        expect(seen).toEqual([ServerEvent.userUpdated(ana.id), ServerEvent.userUpdated(ana.id)]);
      } finally {
        t.app.realtime.emitToMember = original;
      }
      expect(
        (await get(ana, `transaction/transactionByUser/${ana.id}`))
          .json()
          .data.map((row: { amount: number }) => row.amount),
        // The debit keeps its sign: its type would show it as a credit.
      ).toEqual([-13.5, 12.5]);
    });

    it.each([
      [{ amount: 0.001 }, 400, 'amount'],
      [{ amount: 0 }, 400, 'amount'],
      [{ amount: 2_000_000 }, 400, 'amount'],
      [{ amount: 'five' }, 400, 'amount'],
      [{ userId: 99_999_999, amount: 5 }, 404, undefined],
    ])('refuses %j', async (fields, status, field) => {
      const admin = await createMember(t.app, { is_admin: 1, role_id: null });
      const ana = await createMember(t.app);
      const response = await post(admin, 'admin/points', { userId: ana.id, ...fields });
      expect(response.statusCode).toBe(status);
      expect(response.json().field).toBe(field);
    });

    it('is for the administrator only', async () => {
      const ana = await createMember(t.app);
      expect((await post(ana, 'admin/points', { userId: ana.id, amount: 100 })).statusCode).toBe(403);
      const anonymous = await t.app.inject({
        method: 'POST',
        url: '/api/admin/points',
        payload: { userId: ana.id, amount: 100 },
      });
      expect(anonymous.statusCode).toBe(401);
    });
  });
});
