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
}

declare module '../db/schema.js' {
  interface Database {
    pay_translators: PayTranslatorTable;
  }
}
