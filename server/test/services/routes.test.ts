/*
 * Follows service requests from the member's form through the administrator's price to payment in
 * points, and the files attached on either side. Both suites keep one app for all their tests, so
 * each test creates its own members and looks at their rows or at differences. The helpers send
 * real route calls with a token. Balances, movements, notifications and file rows are read
 * straight from the database, to confirm what an answer claims.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toHundredths } from '../../src/db/values.js';
import { bearer, createMember, createTestApp, type TestApp } from '../helpers.js';
import { closeSockets, collect, eventually, listen, open } from '../sockets.js';
import { advertising, transport } from './fixtures.js';
import { PNG } from '../media/fixtures.js';
import sharp from 'sharp';

/**
 * Enough of a PDF to begin with the format's signature. It is refused as an advertising photo and
 * accepted as a file of the administrator.
 */
const PDF = Buffer.from('%PDF-1.4\n%test\n');

describe('service requests', () => {
  let t: TestApp;
  let admin: { id: number; token: string };
  beforeAll(async () => {
    t = await createTestApp();
    // The administrator is marked by is_admin and has no role.
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  afterAll(async () => {
    // The test that opens a socket leaves it open, so clients are disconnected here before the
    // server they use shuts down.
    closeSockets();
    await t.close();
  });

  const call = (method: 'GET' | 'POST' | 'PUT', url: string, token: string, body?: object) =>
    t.app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload: body as never });
  // Checks the status at once, with the server's answer as the message, so a request refused
  // during setup fails here and not later on an undefined id.
  const create = async (token: string, body: object = transport) => {
    const response = await call('POST', 'service', token, body);
    expect(response.statusCode, response.body).toBe(200);
    return response.json().data.id as number;
  };
  // Leaves the status unchecked, because some tests expect a price to be refused.
  const price = (id: number, points: number, response = 'Vuelo directo') =>
    call('PUT', `admin/services/${id}/price`, admin.token, { admin_budget: points, admin_response: response });
  // Takes points and stores hundredths, so member(25) starts with 2500.
  const member = (points = 0) => createMember(t.app, { points_hundredths: toHundredths(points) });
  // Reads the stored hundredths and turns them back into points: 1250 gives 12.5.
  const balance = async (id: number) =>
    (await t.app.db.selectFrom('users').select('points_hundredths').where('id', '=', id).executeTakeFirstOrThrow())
      .points_hundredths / 100;

  it('stores a request of each kind with what its form sends, never the administrator fields', async () => {
    const ana = await member();
    // One valid body for each of the four kinds. The first is a one-way trip, which may leave the
    // return date empty, and it also tries to set the administrator's answer, price and status.
    const cases = [
      { ...transport, no_retorn: true, end_date: '', admin_response: 'gratis', admin_budget: 1, status_user: 6 },
      {
        ...transport,
        type: 2,
        init_city: '',
        preference: 4,
        zone: 1,
        standard: 3,
        flexible: true,
        end_date: '2027-02-01T12:00:00.000Z',
      },
      { ...transport, type: 3, end_city: '', preference: null, description: 'Peluquería', user_budget: null },
      {
        ...transport,
        type: 4,
        init_city: '',
        end_city: '',
        preference: null,
        type_site: 1,
        type_ownSite: 2,
        url_site: 'mi-sitio.com',
        description: 'Banner',
        contact_support: true,
      },
    ];
    for (const body of cases) {
      const id = await create(ana.token, body);
      const stored = (await call('GET', `serviceById/${id}`, ana.token)).json().data;
      // The same expectation holds for all four: whatever the body said, the answer is empty, the
      // price null and the status 1.
      expect(stored).toMatchObject({
        id,
        user_id: ana.id,
        type: body.type,
        admin_response: '',
        admin_budget: null,
        status_user: 1,
        files: [],
      });
    }
    const list = (await call('GET', 'serviceByUserAndType/1', ana.token)).json().data;
    // Four requests were stored and one is of kind 1, so the list must be filtered by kind.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ init_city: 'Córdoba', no_retorn: true, end_date: '', user_budget: 1500.5 });
    const [advertising] = (await call('GET', 'serviceByUserAndType/4', ana.token)).json().data;
    expect(advertising).toMatchObject({
      type_site: 1,
      type_ownSite: 2,
      url_site: 'mi-sitio.com',
      contact_support: true,
    });
  });

  // Each row changes a valid trip just enough to break one rule, and names the field to be blamed.
  // The advertising rows have to fill the other advertising fields as well, or one of those would
  // be reported first. The early return falls on 20 January, before the departure on 1 February,
  // and the long text has 151 characters where 150 are allowed.
  it.each([
    ['no origin city', { init_city: ' ' }, 'init_city'],
    ['a lodging preference on a trip', { preference: 4 }, 'preference'],
    ['a budget of 0', { user_budget: 0 }, 'user_budget'],
    ['a budget with three decimals', { user_budget: 10.555 }, 'user_budget'],
    ['no return date on a round trip', { end_date: '' }, 'end_date'],
    ['a return before the departure', { end_date: '2027-01-20T10:00:00.000Z' }, 'end_date'],
    ['a date that is no date', { init_date: 'mañana' }, 'init_date'],
    ['an unknown kind', { type: 5 }, 'type'],
    [
      'advertising on an own site of no kind',
      { type: 4, type_site: 1, url_site: 'x', description: 'y' },
      'type_ownSite',
    ],
    [
      'an advertising text past 150',
      { type: 4, type_site: 2, url_site: 'x', description: 'y'.repeat(151) },
      'description',
    ],
  ])('refuses a request with %s', async (_label, change, field) => {
    // A new member for each row, so her list starts out empty and requests left by other tests
    // cannot show in it.
    const ana = await member();
    const response = await call('POST', 'service', ana.token, { ...transport, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe(field);
    expect((await call('GET', 'serviceByUserAndType/1', ana.token)).json().data).toEqual([]);
  });

  it("keeps a member out of another's requests", async () => {
    // Both have far more than the price of 10, so a refused payment below cannot be put down to a
    // low balance.
    const ana = await member(100);
    const eva = await member(100);
    const id = await create(ana.token);
    await price(id, 10);
    expect((await call('POST', 'service', eva.token, { ...transport, user_id: ana.id })).statusCode).toBe(403);
    expect((await call('GET', `serviceById/${id}`, eva.token)).statusCode).toBe(403);
    expect((await call('PUT', 'refuseService', eva.token, { id })).statusCode).toBe(403);
    // Token and payer are given separately, to try the mixed cases: Eva paying Ana's request for
    // herself, Eva naming Ana as payer, and Ana naming Eva.
    const pay = (token: string, userId: number) =>
      call('POST', 'activateServiceWPoints', token, { userId, value: 10, serviceId: id });
    expect((await pay(eva.token, eva.id)).statusCode).toBe(403);
    expect((await pay(eva.token, ana.id)).statusCode).toBe(403);
    expect((await pay(ana.token, eva.id)).statusCode).toBe(403);
    expect((await call('GET', 'serviceByUserAndType/1', eva.token)).json().data).toEqual([]);
    // An id that does not exist answers 404, while another member's existing request answers 403.
    expect((await call('GET', 'serviceById/999999', ana.token)).statusCode).toBe(404);
    // None of the three attempts to pay may have moved points on either side.
    expect([await balance(ana.id), await balance(eva.id)]).toEqual([100, 100]);
    // Only the administrator prices.
    expect((await call('PUT', `admin/services/${id}/price`, ana.token, { admin_budget: 1 })).statusCode).toBe(403);
  });

  it('charges a priced offer once under many taps and marks it acquired', async () => {
    const ana = await member(25);
    const id = await create(ana.token);
    // A price with more than two decimals is refused, as every amount is.
    for (const points of [0.001, 12.345]) {
      const refused = await price(id, points);
      expect(refused.statusCode).toBe(400);
      expect(refused.json().field).toBe('admin_budget');
    }
    expect((await price(id, 12.5)).statusCode).toBe(200);
    // Six payments are sent at once. The 25 points would cover the price of 12.5 twice, so a
    // second charge would go through and leave 0 if nothing but the balance stopped it.
    const taps = await Promise.all(
      Array.from({ length: 6 }, () =>
        call('POST', 'activateServiceWPoints', ana.token, { userId: ana.id, value: 12.5, serviceId: id }),
      ),
    );
    const codes = taps.map((tap) => tap.statusCode);
    expect(codes.filter((code) => code === 200).length).toBeGreaterThanOrEqual(1);
    // The taps that come after the charge are answered as successes too, so the app shows no error
    // for a repeated tap.
    expect(codes.every((code) => code === 200)).toBe(true);
    expect(taps[0].json().data).toEqual({ id, status_user: 6, points: 12.5 });
    expect(await balance(ana.id)).toBe(12.5);
    const movements = await t.app.db.selectFrom('movements').selectAll().where('user_id', '=', ana.id).execute();
    // Matching against a list of one also checks its length, so this proves a single charge: 12.5
    // points as -1250 hundredths.
    expect(movements).toMatchObject([
      { type: 'service', amount_hundredths: -1250, payment_concept: 'Servicio: Transporte' },
    ]);
    const [acquired] = (await call('GET', 'serviceByUserAndType/1', ana.token)).json().data;
    expect(acquired.status_user).toBe(6);
    // An acquired request is neither refused nor priced again.
    expect((await call('PUT', 'refuseService', ana.token, { id })).statusCode).toBe(409);
    expect((await price(id, 1)).statusCode).toBe(409);
    expect((await call('PUT', `admin/services/${id}/status`, admin.token, { status_user: 2 })).statusCode).toBe(409);
  });

  it('refuses to pay an unpriced, refused, repriced or unaffordable offer, changing nothing', async () => {
    const ana = await member(20);
    const pay = (serviceId: number, value: number) =>
      call('POST', 'activateServiceWPoints', ana.token, { userId: ana.id, value, serviceId });
    const unpriced = await create(ana.token);
    // The request has no price yet, and its null must not be taken for an offer of 0 points.
    expect((await pay(unpriced, 0)).statusCode).toBe(409);
    // An answer without a price is not payable either.
    await call('PUT', `admin/services/${unpriced}/answer`, admin.token, { admin_response: 'Lo vemos' });
    expect((await pay(unpriced, 0)).statusCode).toBe(409);

    const refused = await pay(unpriced, 0);
    // The reason is a fixed word beside the status, which lets a client tell this refusal from
    // others that also answer 409.
    expect(refused.json().reason).toBe('offerNotPayable');

    const repriced = await create(ana.token);
    await price(repriced, 5);
    await price(repriced, 8);
    // The payer sends the price she saw. Here that is 5 while the current price is 8, so the
    // payment is refused instead of charging an amount she did not agree to.
    expect((await pay(repriced, 5)).statusCode).toBe(409);

    const dear = await create(ana.token);
    // One hundredth more than she has: 2001 against 2000.
    await price(dear, 20.01);
    const short = await pay(dear, 20.01);
    expect(short.statusCode).toBe(409);
    expect(short.json().message).toBe('Insufficient points');
    // A failed payment leaves the request priced, so it can still be paid later. Balance and
    // movements are untouched as well.
    expect((await call('GET', `serviceById/${dear}`, ana.token)).json().data.status_user).toBe(2);
    expect(await balance(ana.id)).toBe(20);
    expect((await t.app.db.selectFrom('movements').select('id').where('user_id', '=', ana.id).execute()).length).toBe(
      0,
    );
    // An equal balance is enough.
    expect((await pay(repriced, 8)).statusCode).toBe(200);
  });

  it('lets her acquire an offer she ignored, once', async () => {
    const eva = await member(20);
    const ignored = await create(eva.token);
    await price(ignored, 5);
    expect((await call('PUT', 'refuseService', eva.token, { id: ignored })).statusCode).toBe(200);
    // Ignoring sets status 3 but keeps the price, which is what makes the payment below possible.
    expect((await call('GET', `serviceById/${ignored}`, eva.token)).json().data.status_user).toBe(3);
    const taps = await Promise.all(
      [1, 2, 3].map(() =>
        call('POST', 'activateServiceWPoints', eva.token, { userId: eva.id, value: 5, serviceId: ignored }),
      ),
    );
    expect(taps.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    // Three taps, one charge: 20 less 5. Two charges would leave 10.
    expect(await balance(eva.id)).toBe(15);
    expect((await call('GET', `serviceById/${ignored}`, eva.token)).json().data.status_user).toBe(6);
    // Acquired: it can be ignored no more.
    expect((await call('PUT', 'refuseService', eva.token, { id: ignored })).statusCode).toBe(409);
  });

  it('searches the texts literally, the text being one path segment', async () => {
    const ana = await member();
    const others = (description: string) => ({ ...transport, type: 3, description, user_budget: null });
    // Each text holds something that could be misread on the way: the two wildcards of an SQL
    // LIKE, both kinds of quote, and a slash that could split the path. The requests are created
    // one after another, so the order of the ids is the order of creation.
    const ids = {
      percent: await create(ana.token, others('Descuento 100% seguro')),
      underscore: await create(ana.token, others('mi_usuario')),
      quote: await create(ana.token, others('Lo de O\'Brien "ya"')),
      slash: await create(ana.token, others('Ida/vuelta')),
      plain: await create(ana.token, others('Traslado 100 pesos')),
    };
    // Encoding turns a slash into %2F, which keeps the whole text inside one path segment.
    const search = async (text: string) =>
      (await call('GET', `serviceSearchByUserAndType/3/${encodeURIComponent(text)}`, ana.token))
        .json()
        .data.map((row: { id: number }) => row.id);
    // Taken as a wildcard, the percent sign would also match "Traslado 100 pesos", which has a 0
    // but no percent sign after it.
    expect(await search('0%')).toEqual([ids.percent]);
    expect(await search('i_u')).toEqual([ids.underscore]);
    // The quotes go through as plain text, and lower case finds "O'Brien".
    expect(await search('o\'brien "')).toEqual([ids.quote]);
    expect(await search('ida/vuelta')).toEqual([ids.slash]);
    // None of the descriptions holds this word. It matches the origin city that all five share,
    // accent included, and the newest request comes first, hence the reversed ids.
    expect(await search('córdoba')).toEqual([...Object.values(ids)].reverse());
    expect(await search('nada')).toEqual([]);
    // Another kind's requests are not searched.
    expect((await call('GET', 'serviceSearchByUserAndType/1/c%C3%B3rdoba', ana.token)).json().data).toEqual([]);
  });

  it("tells the member of the administrator's changes until she opens the request", async () => {
    const ana = await member();
    // The other tests call the app in process, but a socket client needs a port to connect to.
    const url = await listen(t.app);
    const socket = await open(url, ana.token);
    // Collecting starts before the administrator does anything, and the counts further down rise
    // by one with each step: priced, opened, status changed.
    const updates = collect(socket, `services-updated-${ana.id}`);
    const lodging = await create(ana.token, {
      ...transport,
      type: 2,
      preference: 5,
      zone: 2,
      standard: 1,
    });
    const unread = async () => (await call('GET', 'unreadServices', ana.token)).json().data;
    // The keys are the four kinds of request. Creating a request herself marks nothing as unread.
    expect(await unread()).toEqual({ 1: false, 2: false, 3: false, 4: false });

    // Setting a price also moves the request to status 2, with no separate call.
    expect((await price(lodging, 300)).json().data).toMatchObject({ status_user: 2, admin_budget: 300 });
    await eventually(() => updates.length === 1);
    expect(await unread()).toEqual({ 1: false, 2: true, 3: false, 4: false });
    const state = (await call('GET', 'settingsAndChatState', ana.token)).json().data;
    // The combined state route must give the same flags as the route made for them.
    expect(state.unreadServices).toEqual({ 1: false, 2: true, 3: false, 4: false });
    const notifications = await t.app.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', ana.id)
      .execute();
    // Exactly one notification, pointing at the request by its id.
    expect(notifications).toMatchObject([{ type: 1, ref_id: lodging }]);

    // This read has an effect: opening the request clears its kind's flag. The unread checks above
    // therefore have to come before it.
    const opened = (await call('GET', `serviceById/${lodging}`, ana.token)).json().data;
    expect(opened).toMatchObject({ admin_response: 'Vuelo directo', admin_budget: 300, status_user: 2 });
    expect(await unread()).toEqual({ 1: false, 2: false, 3: false, 4: false });
    // Opening the request sends an event as well, which brings the count to 2.
    await eventually(() => updates.length === 2);

    // Status changes and answers tell her too; a status of "priced" needs a price.
    const other = await create(ana.token, { ...transport, type: 3, description: 'x', user_budget: null });
    // Refused because this request has no price. The change to status 4 that follows needs none,
    // so it passes, sets the flag for kind 3 and sends the third event.
    expect((await call('PUT', `admin/services/${other}/status`, admin.token, { status_user: 2 })).statusCode).toBe(409);
    expect((await call('PUT', `admin/services/${other}/status`, admin.token, { status_user: 4 })).statusCode).toBe(200);
    expect(await unread()).toMatchObject({ 3: true });
    await eventually(() => updates.length === 3);
  });

  it('lists the open requests for the administrator only', async () => {
    const ana = await member();
    const open1 = await create(ana.token);
    const refused = await create(ana.token);
    await call('PUT', 'refuseService', ana.token, { id: refused });
    // Gives the ids alone, after checking that the query itself was accepted.
    const list = async (query = '') => {
      const response = await call('GET', `admin/services${query}`, admin.token);
      expect(response.statusCode).toBe(200);
      return response.json().data.map((row: { id: number }) => row.id);
    };
    // The app also holds requests from the tests before, so the checks ask whether an id is in the
    // list and not what the whole list is.
    expect(await list()).toContain(open1);
    expect(await list()).not.toContain(refused);
    expect(await list('?status=3')).toContain(refused);
    // With any status allowed, the kind alone must leave out this request, which is of kind 1.
    expect(await list('?status=all&type=2')).not.toContain(open1);
    expect((await call('GET', `admin/services/${open1}`, admin.token)).json().data.member.id).toBe(ana.id);
    expect((await call('GET', 'admin/services', ana.token)).statusCode).toBe(403);
    // An unknown status word is an error and not an empty list.
    expect((await call('GET', 'admin/services?status=closed', admin.token)).statusCode).toBe(400);
  });
});

describe('service files', () => {
  let t: TestApp;
  let admin: { id: number; token: string };
  beforeAll(async () => {
    t = await createTestApp();
    admin = await createMember(t.app, { role_id: null, is_admin: 1 });
  });
  afterAll(() => t.close());

  // Requests are advertising ones unless a body is given, since the member's upload route is for
  // advertising photos.
  const create = async (token: string, body: object = advertising) =>
    (await t.app.inject({ method: 'POST', url: '/api/service', headers: bearer(token), payload: body })).json().data
      .id as number;
  // Parts are a list of pairs and not an object, because a form may repeat a name and their order
  // is kept. A string becomes a plain field and a Buffer becomes a file, called photo.png if no
  // name is given.
  const upload = (url: string, token: string, parts: [string, Buffer | string, string?][]) => {
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, new Blob([value]), filename ?? 'photo.png');
    }
    return t.app.inject({ method: 'POST', url: `/api/${url}`, headers: bearer(token), payload: form });
  };
  const storedFiles = () => t.app.db.selectFrom('service_files').selectAll().execute();

  it("stores the member's advertising photos and serves them at the addresses answered", async () => {
    const ana = await createMember(t.app);
    const id = await create(ana.token);
    // The service id is sent again after each photo. Repeating the same id is accepted; two
    // different ones are refused in the table below.
    const response = await upload('uploadImageAdvertising', ana.token, [
      ['0', PNG, '1767225600000.png'],
      ['serviceId', String(id)],
      ['1', PNG, '1767225600001.jpeg'],
      ['serviceId', String(id)],
    ]);
    expect(response.statusCode, response.body).toBe(200);
    const { files } = (
      await t.app.inject({ method: 'GET', url: `/api/serviceById/${id}`, headers: bearer(ana.token) })
    ).json().data;
    // The path keeps the name the client sent, even ".jpeg" for what is really a PNG.
    expect(files).toMatchObject([
      { path: 'uploads/1767225600000.png', user_id: ana.id, service_id: id },
      { path: 'uploads/1767225600001.jpeg', user_id: ana.id, service_id: id },
    ]);
    // The stored url is absolute, while an in-process call needs just its path. The image is
    // requested without a token.
    const served = await t.app.inject({ method: 'GET', url: new URL(files[0].url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Decoding the served bytes shows that the body really is a PNG, beyond what the header says.
    expect((await sharp(served.rawPayload).metadata()).format).toBe('png');
    // The public address has a name of 32 characters in place of the uploaded file name.
    expect(new URL(files[0].url).pathname).toMatch(/^\/api\/media\/[A-Za-z0-9_-]{32}\.png$/);
  });

  // ID and OTHER stand for the two requests created when a row runs, Ana's own and Eva's. The text
  // file is named photo.png, so the name alone must not be enough to accept it.
  it.each([
    [
      'a renamed text file',
      [
        ['0', Buffer.from('hola'), 'photo.png'],
        ['serviceId', 'ID'],
      ],
      400,
    ],
    [
      'a PDF',
      [
        ['0', PDF, 'photo.pdf'],
        ['serviceId', 'ID'],
      ],
      400,
    ],
    ['no service id', [['0', PNG]], 400],
    [
      'two service ids',
      [
        ['0', PNG],
        ['serviceId', 'ID'],
        ['1', PNG],
        ['serviceId', 'OTHER'],
      ],
      400,
    ],
    [
      "another member's request",
      [
        ['0', PNG],
        ['serviceId', 'OTHER'],
      ],
      403,
    ],
  ] as [string, [string, Buffer | string, string?][], number][])(
    'refuses an upload with %s, storing nothing',
    async (_label, parts, status) => {
      const ana = await createMember(t.app);
      const eva = await createMember(t.app);
      const id = await create(ana.token);
      const other = await create(eva.token);
      // Earlier tests leave files in the same database, so the count is compared before and after
      // instead of expecting none.
      const before = (await storedFiles()).length;
      // Puts the real ids in place of the two marks and passes every other value on unchanged.
      const filled = parts.map(([name, value, filename]) => [
        name,
        value === 'ID' ? String(id) : value === 'OTHER' ? String(other) : value,
        filename,
      ]) as [string, Buffer | string, string?][];
      expect((await upload('uploadImageAdvertising', ana.token, filled)).statusCode).toBe(status);
      expect((await storedFiles()).length).toBe(before);
    },
  );

  it("attaches the administrator's files to the offer and tells the member", async () => {
    const ana = await createMember(t.app);
    const id = await create(ana.token, { ...transport, type: 3, description: 'Chofer', user_budget: null });
    const response = await upload(`admin/services/${id}/files`, admin.token, [['file', PDF, 'Itinerario.pdf']]);
    expect(response.statusCode, response.body).toBe(200);
    // A null user_id tells a file of the administrator from one the member sent, which carries her
    // id.
    expect(response.json().data.files).toMatchObject([{ path: 'uploads/Itinerario.pdf', user_id: null }]);
    const unread = (
      await t.app.inject({ method: 'GET', url: '/api/unreadServices', headers: bearer(ana.token) })
    ).json().data;
    // Attaching a file marks the request's kind as unread, just as a price does.
    expect(unread['3']).toBe(true);
    // The member may not use the administrator's route even for her own request, and the
    // administrator gets 404 for one that does not exist.
    expect((await upload(`admin/services/${id}/files`, ana.token, [['file', PDF]])).statusCode).toBe(403);
    expect((await upload('admin/services/999999/files', admin.token, [['file', PDF]])).statusCode).toBe(404);
  });
});
