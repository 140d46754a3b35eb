/** The ids of the stacked modals, so that the payment can close both. */
export const VIEW_MODAL_ID = 'view-modal';
export const PAY_MODAL_ID = 'pay-modal';
