/*
 * Checks the pure rules of the request pages without rendering anything. The first group feeds the
 * pipes and the file label with known, unknown and missing values. The second lays partial records
 * over a blank request and asks whether the send button is disabled for a kind.
 */
import { ServiceRequest } from '../core/records/api';
import {
  AdvertisingPreferencePipe,
  ServiceNamePipe,
  ServiceStandardPipe,
  ServiceZonePipe,
  TransportPreferencePipe,
  UsdBudgetPipe,
} from './service-pipes';
import { fileLabel, isButtonDisabled, newServiceRequest } from './service-request';

describe('service mappings', () => {
  // Each row holds a pipe and three pairs of input and expected key. The last pair of each row
  // lies outside the pipe's table, or is null or undefined, and must give "" instead of throwing.
  it.each([
    [new TransportPreferencePipe(), [1, 'services.plane'], [5, 'services.apartment'], [6, '']],
    [new ServiceZonePipe(), [2, 'services.outside'], [0, ''], [null, '']],
    [new ServiceStandardPipe(), [3, 'services.top'], [4, ''], [undefined, '']],
    [new AdvertisingPreferencePipe(), [1, 'services.advertising_blog'], [2, 'services.advertising_web'], [3, '']],
  ] as [{ transform(v: unknown): string }, [unknown, string], [unknown, string], [unknown, string]][])(
    '%o maps its values and nothing else',
    (pipe, ...cases) => {
      for (const [value, key] of cases) expect(pipe.transform(value)).toBe(key);
    },
  );

  it('names a kind given as text only', () => {
    const pipe = new ServiceNamePipe();
    expect(['1', '2', '3', '4', '5', ''].map((v) => pipe.transform(v))).toEqual([
      'services.transport',
      'services.hotel',
      'services.other',
      'services.advertising',
      '',
      '',
    ]);
    // The cast gets the number past the compiler. A bare lookup would find the entry for 1, since
    // object keys are text, so this pins down the type check that comes before it.
    expect(pipe.transform(1 as unknown as string)).toBe('');
  });

  it('shows budgets with comma thousands and at most three decimals', () => {
    const pipe = new UsdBudgetPipe();
    // The fourth decimal is rounded off, so 1234567.8912 ends in .891, while 0.5 is not padded
    // with zeros.
    expect([1500.5, 1234567.8912, 0.5, null].map((v) => pipe.transform(v))).toEqual([
      '1,500.5 usd',
      '1,234,567.891 usd',
      '0.5 usd',
      '',
    ]);
  });

  it('labels a file by what follows its first "uploads/"', () => {
    // Splitting "uploads/c/uploads/d" gives "", "c/" and "d", and the label is the second part,
    // "c/". A path without the folder has one part only and so no label.
    expect(['uploads/a.pdf', 'x/uploads/b.png', 'uploads/c/uploads/d', 'plain.pdf', ''].map(fileLabel)).toEqual([
      'a.pdf',
      'b.png',
      'c/',
      '',
      '',
    ]);
  });
});

describe('send rule', () => {
  // The three records below are complete for their kind, so a case that changes one field shows
  // the effect of that field alone.
  const transport: Partial<ServiceRequest> = {
    init_city: 'A',
    end_city: 'B',
    preference: 1,
    init_date: '2027-02-01',
    end_date: '2027-02-03',
    user_budget: 10,
  };
  const lodging: Partial<ServiceRequest> = {
    end_city: 'B',
    preference: 4,
    zone: 1,
    standard: 2,
    init_date: '2027-02-01',
    end_date: '2027-02-03',
    user_budget: 10,
  };
  const advertising: Partial<ServiceRequest> = {
    type_site: 1,
    type_ownSite: 2,
    url_site: 'x.com',
    description: 'd',
    user_budget: 5,
  };
  // The rule looks only at how many photos there are, so one entry of any shape is enough.
  const photo = [{ webPath: 'blob:1', format: 'png' }];

  // The one-way and round trips differ only in no_retorn, which is what excuses the empty return
  // date. Likewise type_ownSite may be null for site kind 2 but not for 1. Kind "9" gets a full
  // trip and must still be refused.
  it.each([
    ['a full trip', '1', transport, [], false],
    ['a one-way trip without a return date', '1', { ...transport, end_date: '', no_retorn: true }, [], false],
    ['a round trip without a return date', '1', { ...transport, end_date: '' }, [], true],
    ['a trip with a budget of 0', '1', { ...transport, user_budget: 0 }, [], true],
    ['a full stay', '2', lodging, [], false],
    ['a stay without a zone', '2', { ...lodging, zone: null }, [], true],
    ['a stay with a budget of 0', '2', { ...lodging, user_budget: 0 }, [], true],
    ['another service with a city and a description', '3', { init_city: 'C', description: 'x' }, [], false],
    ['another service without a description', '3', { init_city: 'C' }, [], true],
    ['an advertisement on an own site', '4', advertising, photo, false],
    ['an advertisement on an own site of no kind', '4', { ...advertising, type_ownSite: null }, photo, true],
    ['an advertisement on an outside site', '4', { ...advertising, type_site: 2, type_ownSite: null }, photo, false],
    ['an advertisement without photos', '4', advertising, [], true],
    ['an advertisement with a budget of 0', '4', { ...advertising, user_budget: 0 }, photo, true],
    ['an unknown kind', '9', transport, [], true],
  ])('%s: disabled %s', (_label, kind, fields, photos, disabled) => {
    // Fields a case doesn't name keep their blank defaults, so a case of kind 3 without a
    // description is tested with "".
    expect(isButtonDisabled(kind, { ...newServiceRequest(), ...fields }, photos)).toBe(disabled);
  });
});
