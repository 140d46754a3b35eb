import type { UserRecord } from '@kestrova/wire';
import { fromHundredths, isSet } from '../db/values.js';
import type { UserLanguageRow, UserRecordRow } from './repository.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** `tipo` follows the role: "chica" for performers, "traductor" for translator guides. */
export function tipoOf(roleId: number | null): string {
  return roleId === 1 ? 'chica' : roleId === 2 ? 'traductor' : '';
}

/** Whole days left until the membership ends (0 once it has ended; null without a membership). */
export function daysToExpire(expiresAt: string | null, now: number = Date.now()): number | null {
  if (!expiresAt) return null;
  return Math.max(0, Math.ceil((Date.parse(expiresAt) - now) / DAY_MS));
}

/** The user record of the API from a row of `selectUserRecords` and the member's languages. */
export function toUserRecord(row: UserRecordRow, languages: UserLanguageRow[], now: number = Date.now()): UserRecord {
  return {
    id: row.id,
    username: row.username,
    nombre: row.nombre,
    apellido: row.apellido,
    pais: row.country_nombre ?? '',
    email: row.email,
    edad: row.edad,
    telefono: row.telefono,
    referido: row.referido,
    tipo: tipoOf(row.role_id),
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_login: row.last_login,
    role_id: row.role_id,
    status: row.status,
    idioma: row.idioma,
    notificacion: isSet(row.notificacion),
    Country: { id: row.country_id, iso: row.country_iso ?? '', nombre: row.country_nombre ?? '' },
    Contact: {
      id: row.contact_id,
      user_id: row.contact_id === null ? null : row.id,
      nombre: row.contact_nombre ?? '',
      telefono: row.contact_telefono ?? '',
      email: row.contact_email ?? '',
    },
    Languages: languages.map((language) => ({
      id: language.id,
      user_id: language.user_id,
      language_id: language.language_id,
      Language: { id: language.language_id, cod_lng: language.cod_lng, descripcion: language.descripcion },
    })),
    active: isSet(row.active),
    // Levels carry no price of their own (their periods do).
    Membership: {
      id: row.membership_id,
      name: row.membership_name ?? '',
      price: 0,
      photos: row.membership_photos ?? 0,
      videos: row.membership_videos ?? 0,
      giftcard: row.membership_giftcard ?? 0,
    },
    TypeMembership:
      row.type_membership_id === null || row.tm_membership_id === null
        ? null
        : {
            id: row.type_membership_id,
            type: row.tm_type ?? '',
            price: fromHundredths(row.tm_price_hundredths ?? 0),
            membership_id: row.tm_membership_id,
            Membership: {
              id: row.tm_membership_id,
              name: row.tm_level_name ?? '',
              role_id: row.tm_level_role_id ?? 0,
              value_giftcard: row.tm_level_giftcard ?? 0,
              photos: row.tm_level_photos ?? 0,
              videos: row.tm_level_videos ?? 0,
            },
          },
    connect: isSet(row.connect),
    points: fromHundredths(row.points_hundredths),
    typeMembership_id: row.type_membership_id,
    days_to_expire: row.type_membership_id === null ? null : (daysToExpire(row.membership_expires_at, now) ?? 0),
  };
}
