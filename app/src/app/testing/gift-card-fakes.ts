import { MediaFile } from '../core/records/api';

/** The gift-card bounds and site as the server's settings give them. */
export const GIFT_CARD_SETTINGS = {
  minGiftCardPrice: 10,
  maxGiftCardPrice: 5000,
  giftCardLink: 'https://cards.example/gift-card',
};

/** A gallery file of the given type. */
export const mediaFile = (id: number, type: string): MediaFile => ({
  id,
  type,
  url: `https://x/${id}`,
  path: `${id}`,
  comment: '',
  createdAt: '',
});
