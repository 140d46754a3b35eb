/*
 * Tests the blacklist page and the form behind its entries, both built by calling their
 * constructors, so Angular creates nothing and runs no lifecycle hook. The list tests hold each
 * request open as a Subject and so decide when, and in what order, the answers arrive. The form
 * tests start from a member's role, fill the fields and read whether the form is complete and
 * which parts it would send. The translation stub returns its key, so the expected toast text is a
 * key.
 */
import { FormBuilder } from '@angular/forms';
import { Subject, of } from 'rxjs';

import { BlackListEntry } from '../../core/records/api';
import { BlackListModalComponent } from './black-list-modal.component';
import { BlacklistComponent, entryTitle } from './blacklist.component';
import { FakeKestrova } from '../../testing/fake-kestrova';
import { FakeGlobal } from '../../testing/fake-global';

/**
 * The given fields are spread last and win over the defaults. With User left null the row counts
 * as a client.
 */
const entry = (id: number, fields: Partial<BlackListEntry> = {}): BlackListEntry =>
  ({
    id,
    User: null,
    fullName: `C${id}`,
    phone: '123456',
    pais_id: null,
    comment: '',
    files: [],
    ...fields,
  }) as BlackListEntry;

const searched = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('BlacklistComponent', () => {
  // The lower-case surname shows that the initial is raised to upper case; the client row has no
  // User and so gets no initial.
  it.each([
    [
      'a translator',
      entry(1, { User: { id: 11, nombre: 'Ana', apellido: 'pérez', role_id: 2, tipo: 'traductor' } }),
      'Ana P. - Guía traductor',
    ],
    [
      'a performer',
      entry(2, { User: { id: 12, nombre: 'Eva', apellido: 'Luna', role_id: 1, tipo: 'chica' } }),
      'Eva L. - Modelx',
    ],
    ['a client', entry(3, { fullName: 'Juan' }), 'Juan. - Cliente'],
  ])('titles an entry about %s', (_case, row, title) => {
    expect(entryTitle(row)).toBe(title);
  });

  function setUp() {
    const pages: Subject<{ data: { rows: BlackListEntry[]; count: number } }>[] = [];
    const kestrova = FakeKestrova.with({
      // push returns the new length, so length minus one is the index of the Subject just added.
      // List and search requests share the array: pages[0] is the first request of either kind.
      getBlackLists: () => pages[pages.push(new Subject()) - 1],
      getSearchBlackLists: () => pages[pages.push(new Subject()) - 1],
    });
    const global = FakeGlobal.with({ loader: async () => ({ dismiss: vi.fn() }) });
    const list = new BlacklistComponent(
      kestrova as never,
      global as never,
      {} as never,
      { instant: (k: string) => k } as never,
    );
    return { list, kestrova, pages, global };
  }

  it('drops a late answer of the list it replaced, and shows an entry a page repeats once', async () => {
    const { list, kestrova, pages } = setUp();
    // The await matters: the request goes out after the loader promise resolves, and before that
    // pages is still empty.
    await list.initializeBlackLists();
    list.searchbarInput(searched('  JUAN '));
    expect(kestrova.getSearchBlackLists).toHaveBeenCalledWith(10, 0, 'juan');
    // This answers the request made before the search restarted the list, so neither its rows nor
    // its count of 23 may show.
    pages[0].next({ data: { rows: [entry(1), entry(2)], count: 23 } });
    pages[1].next({ data: { rows: [entry(9), entry(8)], count: 3 } });
    list.onIonInfinite(new Event('ionInfinite'));
    // Entry 8 comes a second time and is skipped, which leaves three rows against a count of 3, so
    // everything is loaded.
    pages[2].next({ data: { rows: [entry(8), entry(7)], count: 3 } });
    expect(list.blackLists.map((e) => e.id)).toEqual([9, 8, 7]);
    expect(list.allLoaded).toBe(true);
  });

  it('tells a list that cannot be loaded', async () => {
    const { list, pages, global } = setUp();
    await list.initializeBlackLists();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    pages[0].error(failure);
    expect(global.showToast).toHaveBeenCalledWith('blackList.loadError', 'danger');
    expect(error).toHaveBeenCalledWith(failure);
    error.mockRestore();
  });
});

describe('BlackListModalComponent', () => {
  function modal(role: number) {
    const component = new BlackListModalComponent(
      new FormBuilder(),
      { dismiss: vi.fn() } as never,
      { getCountry: () => of({ countries: [{ id: 11, iso: 'AR', nombre: 'Argentina' }] }) } as never,
      {} as never,
      { get: () => ({ role_id: role }) } as never,
      {} as never,
      {} as never,
      {} as never,
      { instant: (k: string) => k } as never,
    );
    component.create = true;
    // The hook is called by hand after create is set, the order in which a modal's componentProps
    // and ngOnInit would come.
    component.ngOnInit();
    return component;
  }

  it('needs the person the entry names: a full name for a client, a picked user otherwise', () => {
    const form = modal(1);
    // Country, phone and comment are filled in first, so the missing person is what keeps the form
    // incomplete.
    form.form.patchValue({ pais_id: 11, phone: '+12345', comment: 'x' });
    expect(form.complete).toBe(false);
    form.profileChange('cliente');
    expect(form.complete).toBe(false);
    form.form.patchValue({ fullName: 'Juan' });
    expect(form.complete).toBe(true);
    form.profileChange('traductor');
    expect(form.complete).toBe(false);
    form.pickUser({ id: 5, tipo: 'traductor', nombre: 'Ana', apellido: 'P' });
    expect(form.complete).toBe(true);
    // The rest of the form stays complete, so each refusal comes from the phone: five characters,
    // a space inside, and 21 digits.
    for (const phone of ['12345', '1155 5500', '1'.repeat(21)]) {
      form.form.patchValue({ phone });
      expect(form.complete, phone).toBe(false);
    }
  });

  it('sends the parts in order, each photo as a PNG part named by its index', async () => {
    const form = modal(2);
    expect(form.profile).toBe('chica');
    form.pickUser({ id: 5, tipo: 'chica', nombre: 'Eva', apellido: 'L' });
    form.form.patchValue({ pais_id: 11, phone: '123456', comment: 'x' });
    form.images = [
      { address: 'a', format: 'jpeg', blob: new Blob(['a']) },
      { address: 'b', format: 'png', blob: new Blob(['b']) },
    ];
    const data = form.formData();
    const names: string[] = [];
    data.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['id_guest', 'phone', 'pais_id', 'comment', '0', '1']);
    expect(data.get('id_guest')).toBe('5');
    const photo = data.get('0') as File;
    // The blobs were made without a type, so image/png has to come from formData, while the file
    // name keeps the image's own format, here jpeg.
    expect(photo.type).toBe('image/png');
    expect(photo.name).toMatch(/^\d+\.jpeg$/);
  });
});
