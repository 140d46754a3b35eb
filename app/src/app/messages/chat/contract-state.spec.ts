/*
 * Feeds lists of contracts through applyContracts with a fixed clock and checks which of three
 * views results: the composer, the request block or the plain message list. The table covers the
 * time limit and the order of entries, and the last test covers what a second lookup keeps from
 * the first.
 */
import { PayTranslatorStatus } from '../../core/records/enums';
import { applyContracts, initialContractState, showComposer, showRequest } from './contract-state';

const HOUR = 3_600_000;
const NOW = Date.parse('2024-06-10T12:00:00Z');
const { PENDING, ACCEPTED, FINISHED, REJECTED } = PayTranslatorStatus;
/**
 * Sets the last change agoMs before the fixed clock; a negative value puts it in the future. The
 * id is derived from the status, so a test can tell which entry was kept.
 */
const contract = (status: PayTranslatorStatus, agoMs = HOUR, hours = 3) => ({
  id: status * 10,
  status,
  hours,
  updatedAt: new Date(NOW - agoMs).toISOString(),
});

describe('the private chat decided by the contract lookup', () => {
  it.each([
    ['accepted 2h59m ago', [contract(ACCEPTED, 3 * HOUR - 60_000)], false, 'composer'],
    ['accepted exactly 3h ago', [contract(ACCEPTED, 3 * HOUR)], false, 'composer'],
    ['accepted 3h and 1s ago', [contract(ACCEPTED, 3 * HOUR + 1000)], false, 'list'],
    ['accepted, changed 5h in the future', [contract(ACCEPTED, -5 * HOUR)], false, 'list'],
    ['running, then finished', [contract(ACCEPTED), contract(FINISHED)], false, 'list'],
    ['translator: finished, then pending', [contract(FINISHED), contract(PENDING)], true, 'request'],
    ['translator: pending, then finished', [contract(PENDING), contract(FINISHED)], true, 'list'],
    ['translator: running, then pending', [contract(ACCEPTED), contract(PENDING)], true, 'composer'],
    ['performer: pending only', [contract(PENDING)], false, 'list'],
    ['rejected', [contract(REJECTED)], false, 'list'],
    ['nothing', [], false, 'list'],
  ])('%s → %s', (_name, contracts, isTranslator, shown) => {
    const state = applyContracts(initialContractState(), contracts, isTranslator, NOW);
    // At most one of the two holds: the composer needs input enabled and the chat active, while
    // the request block needs disableInput and activeChat to be equal.
    const seen = showRequest(state, isTranslator) ? 'request' : showComposer(state) ? 'composer' : 'list';
    expect(seen).toBe(shown);
  });

  it('keeps the pending request once seen, and its hours', () => {
    const state = applyContracts(initialContractState(), [contract(PENDING, 0, 2)], true, NOW);
    expect([state.contractPending, state.hours, state.actualContract?.id]).toEqual([true, 2, PENDING * 10]);
    // Starts from the state of the first lookup. The pending flag survives, yet the accepted
    // contract gives disableInput false and activeChat true, so the request block makes way for
    // the composer.
    const accepted = applyContracts(state, [contract(ACCEPTED, 0, 2)], true, NOW);
    expect([accepted.contractPending, showRequest(accepted, true), showComposer(accepted)]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
