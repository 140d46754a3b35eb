import type { Language as LanguageRecord, SignedInUser, UserRecord } from '@kestrova/wire';

import { pick } from './pick';

/** A country. */
export class Country {
  id: number | null;
  iso: string;
  nombre: string;

  constructor(source?: Partial<Country> | null) {
    this.id = pick(source?.id, null);
    this.iso = pick(source?.iso, '');
    this.nombre = pick(source?.nombre, '');
  }
}

/** The member's emergency contact. */
export class Contact {
  id: number | null;
  user_id: number | null;
  nombre: string;
  telefono: string;
  email: string;

  constructor(source?: Partial<Contact> | null) {
    this.id = pick(source?.id, null);
    this.user_id = pick(source?.user_id, null);
    this.nombre = pick(source?.nombre, '');
    this.telefono = pick(source?.telefono, '');
    this.email = pick(source?.email, '');
  }
}

/** A spoken language. */
export class Language {
  id: number | null;
  cod_lng: string | null;
  descripcion: LanguageRecord['descripcion'];

  constructor(source?: Partial<Language> | null) {
    this.id = pick(source?.id, null);
    this.cod_lng = pick(source?.cod_lng, null);
    this.descripcion = pick(source?.descripcion, '');
  }
}

/** Source shape of a user's language link: the server names the language `Language`. */
export interface UserLanguageSource {
  id?: number | null;
  user_id?: number | null;
  language_id?: number | null;
  Language?: Language | null;
}

/** A user's link to a spoken language. */
export class UserLanguage {
  id: number | null;
  user_id: number | null;
  language_id: number | null;
  languages: Language;

  /** From the server's entry (`Language`) or from a stored one (`languages`). */
  constructor(source?: UserLanguageSource | UserLanguage | null) {
    this.id = pick(source?.id, null);
    this.user_id = pick(source?.user_id, null);
    this.language_id = pick(source?.language_id, null);
    this.languages = pick(source && 'languages' in source ? source.languages : source?.Language, new Language());
  }
}

/** A membership level as the user record holds it. */
export class Membership {
  id: number | null;
  name: string;
  price: number;
  photos: number;
  videos: number;
  giftcard: number;

  constructor(source?: Partial<Membership> | null) {
    this.id = pick(source?.id, null);
    this.name = pick(source?.name, '');
    this.price = pick(source?.price, 0);
    this.photos = pick(source?.photos, 0);
    this.videos = pick(source?.videos, 0);
    this.giftcard = pick(source?.giftcard, 0);
  }
}

/** A priced period of a membership level, as the stored user carries it. */
export interface TypeMembership {
  id: number;
  /** "biannual" or "year" (performers), "month" or "year" (translators). */
  type: string;
  /** Points; may come as a number or a numeric text. */
  price: number | string;
  membership_id?: number;
  Membership?: { id?: number; name: string; photos?: number; videos?: number; [key: string]: unknown };
}

const SERVER_FIELDS = [
  'token',
  'points',
  'typeMembership_id',
  'days_to_expire',
  'priceMembership',
  'firebase_token',
] as const;

/** What a `User` is made from: the server's user record (with the session's token), or a stored user. */
export type UserSource = Partial<User> | Partial<SignedInUser>;

/**
 * The signed-in account, stored whole under "user": the server's user record (`id` null while empty),
 * with defaults for what a source leaves out.
 */
export class User {
  id: UserRecord['id'] | null;
  username: UserRecord['username'];
  nombre: UserRecord['nombre'];
  apellido: UserRecord['apellido'];
  pais: UserRecord['pais'];
  email: UserRecord['email'];
  edad: UserRecord['edad'];
  telefono: UserRecord['telefono'];
  referido: UserRecord['referido'];
  /** "chica" or "traductor". */
  tipo: UserRecord['tipo'];
  created_at: UserRecord['created_at'];
  updated_at: UserRecord['updated_at'];
  last_login: UserRecord['last_login'];
  /** A `UserRole`. */
  role_id: UserRecord['role_id'];
  /** An `AccountStatus`. */
  status: UserRecord['status'];
  /** Interface language, "es" or "en". */
  idioma: UserRecord['idioma'];
  notificacion: UserRecord['notificacion'];
  Country: Country;
  Contact: Contact;
  Languages: UserLanguage[];
  active: UserRecord['active'];
  Membership: Membership;
  TypeMembership: TypeMembership | null;
  connect: UserRecord['connect'];

  // Added by the server's answers.
  token?: SignedInUser['token'];
  points?: UserRecord['points'];
  typeMembership_id?: UserRecord['typeMembership_id'];
  days_to_expire?: UserRecord['days_to_expire'];
  priceMembership?: number | string | null;
  firebase_token?: string | null;

  constructor(source?: UserSource | null) {
    // The server's record and a stored user differ only in the entries of `Languages`.
    const s = (source ?? {}) as Partial<User>;
    this.id = pick(s.id, null);
    this.username = pick(s.username, '');
    this.nombre = pick(s.nombre, '');
    this.apellido = pick(s.apellido, '');
    this.pais = pick(s.pais, '');
    this.email = pick(s.email, '');
    this.edad = pick(s.edad, 0);
    this.telefono = pick(s.telefono, '');
    this.referido = pick(s.referido, null);
    this.tipo = pick(s.tipo, '');
    this.created_at = pick(s.created_at, '');
    this.updated_at = pick(s.updated_at, '');
    this.last_login = pick(s.last_login, '');
    this.role_id = pick(s.role_id, null);
    this.status = pick(s.status, 0);
    this.idioma = pick(s.idioma, '');
    this.notificacion = pick(s.notificacion, false);
    this.Country = pick(s.Country, new Country());
    this.Contact = pick(s.Contact, new Contact());
    this.Languages = source?.Languages
      ? source.Languages.map((entry) => new UserLanguage(entry))
      : [new UserLanguage()];
    this.active = pick(s.active, false);
    this.Membership = pick(s.Membership, new Membership());
    this.TypeMembership = pick(s.TypeMembership, null);
    this.connect = pick(s.connect, false);

    // No defaults here: kept as the server sent them (a balance of 0 stays 0).
    for (const key of SERVER_FIELDS) {
      if (s[key] !== undefined && s[key] !== null) {
        (this as any)[key] = s[key];
      }
    }
  }
}
