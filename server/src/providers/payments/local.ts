import type { PaymentProvider } from './types.js';

/**
 * The checkout page served by this server (the default without provider keys). The member pays or
 * cancels on that page; its outcome is the server's own, so there is nothing to ask anyone.
 */
export const localProvider: PaymentProvider = {
  name: 'local',
  async create(request) {
    return { ref: null, url: request.pageUrl };
  },
  async state() {
    return 'pending';
  },
  async close() {
    return 'closed';
  },
};
