import type { Generated } from 'kysely';
import type { PayTranslatorStatus } from '@kestrova/wire';

/** A hiring contract: a performer (`girl_id`) hires a translator (`traductor_id`) for some hours. */
export interface PayTranslatorTable {
  id: Generated<number>;
  girl_id: number;
  traductor_id: number;
  status: PayTranslatorStatus;
  hours: number;
  /** What the performer pays for the hours, in hundredths. */
  points_hundredths: Generated<number>;
  created_at: string;
  /** The last change; an accepted contract's hours run from it. */
  updated_at: string;
  /** The hour price (`translator_prices.id`) the contract was priced at. */
  price_id: number | null;
  /** When the translator accepted and the performer was charged. */
  accepted_at: string | null;
  /** 1 once the performer paid or dismissed the tip. */
  tip_closed: Generated<number>;
  /** 1 while the performer's insufficient-points prompt waits to be delivered. */
  insufficient_prompt: Generated<number>;
  /** 1 once the translator removed the ended contract from their list. */
  hidden_for_translator: Generated<number>;
  /** 1 once the performer was told that her request lapsed unanswered. */
  lapse_told: Generated<number>;
}

/** A translator's hour price, by level ("Premium" or "Básico"). */
export interface TranslatorPriceTable {
  id: number;
  type: string;
  price_hundredths: number;
}

declare module '../db/schema.js' {
  interface Database {
    pay_translators: PayTranslatorTable;
    translator_prices: TranslatorPriceTable;
  }
}
