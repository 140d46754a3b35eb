import { UserRole } from '@kestrova/wire';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { containsAny } from '../db/search.js';
import { forbidden } from '../http/errors.js';
import type { Member } from '../auth/tokens.js';
import { tipoOf } from './serializer.js';
import '../account/tables.js';

/** The role a member's blacklist entries and reviews are about: performers and translators name each other. */
export function otherRoleOf(member: Pick<Member, 'roleId'>): UserRole | null {
  if (member.roleId === UserRole.GIRL) return UserRole.TRADUCTOR;
  return member.roleId === UserRole.TRADUCTOR ? UserRole.GIRL : null;
}

/** The other role, or 403 for an administrator, who has none. */
export function otherRoleOrRefuse(member: Pick<Member, 'roleId'>, refusal: string): UserRole {
  const role = otherRoleOf(member);
  if (role === null) throw forbidden(refusal);
  return role;
}

/** A member as the blacklist and the reviews name her. */
export interface NamedMember {
  id: number;
  nombre: string;
  apellido: string;
  role_id: number;
  tipo: string;
}

/** Members of a role that others may name: signed up, validated, not deleted, not administrators. */
function listedMembers(db: Db, roleId: number) {
  return db
    .selectFrom('users')
    .where('role_id', '=', roleId)
    .where('status', '=', 1)
    .where('is_admin', '=', 0)
    .where('deleted_at', 'is', null);
}

const named = (row: { id: number; nombre: string; apellido: string; role_id: number | null }): NamedMember => ({
  id: row.id,
  nombre: row.nombre,
  apellido: row.apellido,
  role_id: row.role_id ?? 0,
  tipo: tipoOf(row.role_id),
});

/** The member with this id when she is listed under the role, else undefined. */
export async function findListedMember(db: Db, id: number, roleId: number): Promise<NamedMember | undefined> {
  const row = await listedMembers(db, roleId)
    .select(['id', 'nombre', 'apellido', 'role_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && named(row);
}

/** Every listed member of the role, by name. */
export async function listMembersOfRole(db: Db, roleId: number): Promise<NamedMember[]> {
  const rows = await listedMembers(db, roleId)
    .select(['id', 'nombre', 'apellido', 'role_id'])
    .orderBy('nombre')
    .orderBy('apellido')
    .orderBy('id')
    .execute();
  return rows.map(named);
}

/**
 * One page of the listed members of the role whose first name, last name, both joined by a blank, or user
 * name contain `text` (case aside), by name.
 */
export async function searchMembersOfRole(
  db: Db,
  roleId: number,
  text: string,
  page: { limit: number; offset: number },
): Promise<{ rows: NamedMember[]; count: number }> {
  // The joined name holds every text either name holds; these two expressions are the ones indexed.
  const search = {
    id: sql.ref<number>('users.id'),
    texts: [sql<string>`nombre_folded || ' ' || apellido_folded`, sql.ref<string>('username_key')],
    trigrams: 'users_search',
  };
  // `+role_id`: the search's index, not the role's, picks the rows (the role matches half the members).
  const matching = db
    .selectFrom('users')
    .where(sql<number>`+role_id`, '=', roleId)
    .where('status', '=', 1)
    .where('is_admin', '=', 0)
    .where('deleted_at', 'is', null)
    .where(containsAny(db, search, text));
  const [rows, total] = await Promise.all([
    matching
      .select(['id', 'nombre', 'apellido', 'role_id'])
      .orderBy('nombre')
      .orderBy('apellido')
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    matching.select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow(),
  ]);
  return { rows: rows.map(named), count: Number(total.count) };
}
