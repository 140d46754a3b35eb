/**
 * The one-time code a deep link hands to a screen: `password` for a reset link,
 * `validate` for an e-mail validation or "transaction-success" link. One of the two is set.
 */
export interface DeepLinkOp {
  password?: string;
  validate?: string;
}

/** Referring parameters of an opened deep link. */
export interface DeepLinkParams {
  $deeplink_path?: string;
  op?: string;
}
