import type { MembershipWithTypes, TypeMembershipRecord } from '@kestrova/wire';
import type { Db } from '../db/index.js';
import { fromHundredths } from '../db/values.js';

function selectTypes(db: Db) {
  return db
    .selectFrom('type_memberships as tm')
    .innerJoin('memberships as m', 'm.id', 'tm.membership_id')
    .select([
      'tm.id',
      'tm.type',
      'tm.price_hundredths',
      'tm.membership_id',
      'm.name',
      'm.role_id',
      'm.value_giftcard',
      'm.photos',
      'm.videos',
    ]);
}

type TypeRow = Awaited<ReturnType<ReturnType<typeof selectTypes>['execute']>>[number];

function toTypeRecord(row: TypeRow): TypeMembershipRecord {
  return {
    id: row.id,
    type: row.type,
    price: fromHundredths(row.price_hundredths),
    membership_id: row.membership_id,
    Membership: {
      id: row.membership_id,
      name: row.name,
      role_id: row.role_id,
      value_giftcard: row.value_giftcard,
      photos: row.photos,
      videos: row.videos,
    },
  };
}

/** Every priced period with its level, in id order. */
export async function listTypeMemberships(db: Db): Promise<TypeMembershipRecord[]> {
  return (await selectTypes(db).orderBy('tm.id').execute()).map(toTypeRecord);
}

/** One period with its level. */
export async function findTypeMembership(db: Db, id: number): Promise<TypeMembershipRecord | undefined> {
  const row = await selectTypes(db).where('tm.id', '=', id).executeTakeFirst();
  return row && toTypeRecord(row);
}

/** Every level in id order, each with its periods in id order. */
export async function listMembershipsWithTypes(db: Db): Promise<MembershipWithTypes[]> {
  const [levels, types] = await Promise.all([
    db
      .selectFrom('memberships')
      .select(['id', 'name', 'role_id', 'value_giftcard', 'photos', 'videos'])
      .orderBy('id')
      .execute(),
    listTypeMemberships(db),
  ]);
  return levels.map((level) => ({
    ...level,
    types: types
      .filter((type) => type.membership_id === level.id)
      .map((type) => ({ id: type.id, type: type.type, price: type.price })),
  }));
}

/** The member's role and the membership she holds (its type and end). */
export function findMembershipOf(db: Db, memberId: number) {
  return db
    .selectFrom('users')
    .select(['role_id', 'type_membership_id', 'membership_expires_at'])
    .where('id', '=', memberId)
    .executeTakeFirst();
}

/** The membership columns of the member with her type's level and period (undefined without a type). */
export function findMembershipWithType(db: Db, memberId: number) {
  return db
    .selectFrom('users as u')
    .innerJoin('type_memberships as tm', 'tm.id', 'u.type_membership_id')
    .select(['u.type_membership_id', 'u.membership_expires_at', 'tm.membership_id', 'tm.type'])
    .where('u.id', '=', memberId)
    .executeTakeFirst();
}

/** Sets the member's membership type, level and end. */
export async function saveMembership(
  db: Db,
  memberId: number,
  membership: {
    type_membership_id: number | null;
    membership_id: number | null;
    membership_expires_at: string | null;
    updated_at: string;
  },
): Promise<void> {
  await db.updateTable('users').set(membership).where('id', '=', memberId).execute();
}
