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
