// Translators: prices, profiles, hiring contracts, tips.

import type { PayTranslatorRecord, PayTranslatorRequestBody } from '@kestrova/wire';

export type {
  ContractsAnswer,
  GirlContent,
  GirlsContentListAnswer,
  TipContract,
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
