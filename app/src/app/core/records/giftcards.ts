// Gift cards of a performer's content.

import type { NewGiftCardBody } from '@kestrova/wire';

export type {
  GiftCardCreated,
  GiftCardCreatedAnswer,
  GiftCardOption,
  GiftCardOptionsAnswer,
  GiftCardReward,
  GiftCardRewardsAnswer,
} from '@kestrova/wire';

export type GiftCardRequest = NewGiftCardBody;
