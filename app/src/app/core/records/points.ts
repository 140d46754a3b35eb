// Movements of points and the checkouts that buy them.

import type {
  CoinbaseAddPointsBody,
  CoinbaseChargeBody,
  CreateTransactionBody,
  PaypalOrderBody,
  ReportBody,
  StripePointsBody,
  TransactionRecord,
} from '@kestrova/wire';

export type {
  AdminPointsAnswer,
  CoinbaseAddPointsAnswer,
  CoinbaseCharge,
  CoinbaseChargeAnswer,
  MovementPage,
  MovementPageAnswer,
  MovementsAnswer,
  PaypalOrder,
  PaypalOrderAnswer,
  SettingsAndLimits,
  SettingsAndLimitsAnswer,
  StripePointsAnswer,
} from '@kestrova/wire';

/** A movement of points. */
export type Transaction = TransactionRecord;
/**
 * A type alias, erased at compile time: it adds no runtime check of the report's fields.
 */
export type TransactionReportRequest = ReportBody;
/** A membership movement. */
export type TransactionRequest = CreateTransactionBody;
/**
 * The checkout requests are aliases as well, one per wire body. Since TypeScript compares shapes,
 * an object typed with the wire name fits here and the reverse.
 */
export type PaypalOrderRequest = PaypalOrderBody;
export type StripePointsRequest = StripePointsBody;
export type CoinbasePaymentRequest = CoinbaseChargeBody;
export type CoinbaseAddPointsRequest = CoinbaseAddPointsBody;
