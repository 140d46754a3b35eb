import { PayTranslatorStatus } from '@kestrova/wire';
import { keptMemberRead } from '../db/member-cache.js';
import { prepared } from '../db/prepared.js';
import './tables.js';

// Kept reads: a performer's hiring contracts behind the home shell's prompts.

const selectInsufficientPrompt = prepared(
  (db, girlId) =>
    db
      .selectFrom('pay_translators')
      .select('id')
      .where('girl_id', '=', girlId)
      .where('insufficient_prompt', '=', 1)
      .limit(1),
  1,
);

const selectTipCandidates = prepared(
  (db, girlId) =>
    db
      .selectFrom('pay_translators')
      .selectAll()
      .where('girl_id', '=', girlId)
      .where('accepted_at', 'is not', null)
      .where('tip_closed', '=', 0)
      .where('status', 'in', [PayTranslatorStatus.ACCEPTED, PayTranslatorStatus.FINISHED])
      .orderBy('id', 'desc'),
  1,
);

/**
 * Whether a hire of the performer failed for lack of points (a row waiting to tell her), and her accepted or
 * finished contracts whose tip is still open, newest first. Kept per member until her contracts change.
 */
export const promptContracts = keptMemberRead({ part: 'prompts', tables: ['pay_translators'] }, (db, girlId) =>
  Promise.all([selectInsufficientPrompt(db, girlId), selectTipCandidates(db, girlId)]),
);
