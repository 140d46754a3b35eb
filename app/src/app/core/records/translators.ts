// Translators: prices, profiles, hiring contracts, tips.

import type { PayTipBody, PayTranslatorRecord, PayTranslatorRequestBody } from '@kestrova/wire';

export type {
  ContractsAnswer,
  GirlContent,
  GirlsContentListAnswer,
  TranslatorAndReviewsAnswer,
  TranslatorPrice,
  TranslatorProfile,
  TranslatorRow,
  TranslatorsAndPrices,
  TranslatorsAndPricesAnswer,
} from '@kestrova/wire';

/** A hiring contract between a performer and a translator. */
export type PayTranslator = PayTranslatorRecord;
/** The hiring body. */
export type PayTranslatorRequest = PayTranslatorRequestBody;
/** The contract record a tip names, as received. */
export type TipContract = PayTipBody['contract'];
