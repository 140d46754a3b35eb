// Which service offers can be paid: the view offers "Adquirir servicio" exactly when the server takes the payment.

/** The status of a paid (acquired) request: `ServiceUserStatus.COMPLETED`. */
const ACQUIRED = 6;

/** A request as the rule reads it. */
export interface OfferState {
  admin_response: string | null | undefined;
  admin_budget: number | null | undefined;
  status_user: number | null | undefined;
}

/** The offer can still be ignored: it has the administrator's answer and is not acquired. */
export function offerOpen(service: OfferState | null | undefined): boolean {
  return !!service && !!service.admin_response && service.status_user !== ACQUIRED;
}

/**
 * The offer can be paid: an open offer with a price. An ignored offer stays payable; once paid it is
 * acquired and can be paid no more.
 */
export function offerPayable(service: OfferState | null | undefined): boolean {
  return offerOpen(service) && service!.admin_budget !== null && service!.admin_budget !== undefined;
}
