import type { Generated } from 'kysely';

/** A review a member (`reviewer_id`) wrote about a member of the other role (`guest_id`). */
export interface ReviewTable {
  id: Generated<number>;
  reviewer_id: number;
  guest_id: number;
  phone: string;
  comment: string;
  created_at: string;
}

declare module '../db/schema.js' {
  interface Database {
    reviews: ReviewTable;
  }
}
