import type { Generated, Selectable } from 'kysely';

/** A preset card of the wizard. */
export interface GiftCardOptionTable {
  id: Generated<number>;
  name: string;
  points_hundredths: number;
  position: number;
}

export interface GiftCardTable {
  id: Generated<number>;
  uuid: string;
  /** The performer whose content is sold. */
  user_id: number;
  translator_id: number | null;
  points_hundredths: number;
  description: string | null;
  created_at: string;
  sold_at: string | null;
  /** What the sale credited the performer. */
  credited_hundredths: number | null;
}

/** The files a card gives access to, in the order chosen. */
export interface GiftCardFileTable {
  gift_card_id: number;
  media_file_id: number;
  position: number;
}

export type GiftCardRow = Selectable<GiftCardTable>;

declare module '../db/schema.js' {
  interface Database {
    gift_card_options: GiftCardOptionTable;
    gift_cards: GiftCardTable;
    gift_card_files: GiftCardFileTable;
  }
}
