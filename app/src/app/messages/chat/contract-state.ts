import { contractRunning } from '@kestrova/wire/rules';

import { PayTranslatorStatus } from '../../core/records/enums';
import type { PayTranslator } from '../../core/records/api';

/** What the private chat shows, decided by the contract lookup. */
export interface ContractState {
  /** True while no running contract was found. */
  disableInput: boolean;
  /** Whether the last entry allows the chat. */
  activeChat: boolean;
  /** A translator has a pending request from this performer (never set back while the page lives). */
  contractPending: boolean;
  hours: number | null;
  actualContract: PayTranslator | null;
}

export const initialContractState = (): ContractState => ({
  disableInput: false,
  activeChat: true,
  contractPending: false,
  hours: null,
  actualContract: null,
});

/** Applies a lookup answer in order, a later entry overriding what an earlier one set. */
export function applyContracts(
  state: ContractState,
  contracts: readonly PayTranslator[],
  isTranslator: boolean,
  now: number = Date.now(),
): ContractState {
  const next: ContractState = { ...state, disableInput: true };
  if (contracts.length === 0) next.activeChat = false;
  for (const contract of contracts) {
    if (contract.status === PayTranslatorStatus.ACCEPTED) {
      next.disableInput = !contractRunning(contract.hours, contract.updatedAt, now);
      next.activeChat = !next.disableInput;
    } else if (contract.status === PayTranslatorStatus.PENDING) {
      next.activeChat = true;
      next.hours = contract.hours;
      next.actualContract = contract;
      if (isTranslator) next.contractPending = true;
    } else {
      next.activeChat = false;
    }
  }
  return next;
}

/** The composer shows while a contract runs. */
export const showComposer = (state: ContractState) => !state.disableInput && state.activeChat;

/** A translator with a pending request sees the request block in place of the messages. */
export const showRequest = (state: ContractState, isTranslator: boolean) =>
  isTranslator && state.contractPending && state.disableInput === state.activeChat;
