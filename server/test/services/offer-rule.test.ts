/*
 * Checks the two shared rules that decide whether an offer can be ignored and whether it can be
 * paid, as plain functions without a server. In these cases an answer is enough to ignore an
 * offer, paying also takes a price, and acquiring it ends both.
 */
import { describe, expect, it } from 'vitest';
import { ServiceUserStatus } from '@kestrova/wire';
import { offerOpen, offerPayable } from '@kestrova/wire/rules';

const { PENDING, BUDGETED, REFUSED, CONTRACT, IGNORED, COMPLETED } = ServiceUserStatus;

describe('which offers can be ignored and paid', () => {
  it.each([
    // [case, response, price, status, can be ignored, can be paid]
    ['no answer yet', '', null, PENDING, false, false],
    ['an answer without a price', 'Lo vemos', null, PENDING, true, false],
    ['a priced offer', 'Vuelo', 500, BUDGETED, true, true],
    ['a priced offer she ignored', 'Vuelo', 500, REFUSED, true, true],
    ['a priced offer marked ignored', 'Vuelo', 500, IGNORED, true, true],
    ['a priced offer under contract', 'Vuelo', 500, CONTRACT, true, true],
    ['an acquired offer', 'Vuelo', 500, COMPLETED, false, false],
  ])('%s', (_name, admin_response, admin_budget, status_user, open, payable) => {
    const offer = { admin_response, admin_budget, status_user };
    // Compared as a pair, so a failing row shows both results at once.
    expect([offerOpen(offer), offerPayable(offer)]).toEqual([open, payable]);
  });
});
