// The member's account, stored whole under "user": the server's user record with defaults for what a
// source leaves out. The classes hold the wire's fields; each fills the ones missing.

import type {
  ContactBody,
  Language as LanguageRecord,
  SignedInUser,
  UserContact,
  UserCountry,
  UserLanguageRecord,
  UserMembership,
  UserRecord,
} from '@kestrova/wire';

import type { TypeMembership } from './memberships';
import { pick } from './pick';

export type {
  ContactAnswer,
  ProfileChanges,
  ProfileChangesAnswer,
  SavedContact,
  UserAnswer,
  UserDataAnswer,
} from '@kestrova/wire';

export type ContactRequest = ContactBody;

/** A country. */
export class Country implements UserCountry {
  id: UserCountry['id'];
  iso: UserCountry['iso'];
  nombre: UserCountry['nombre'];

  constructor(source?: Partial<Country> | null) {
    this.id = pick(source?.id, null);
    this.iso = pick(source?.iso, '');
    this.nombre = pick(source?.nombre, '');
  }
}

/** The member's emergency contact. */
export class Contact implements UserContact {
  id: UserContact['id'];
  user_id: UserContact['user_id'];
  nombre: UserContact['nombre'];
  telefono: UserContact['telefono'];
  email: UserContact['email'];

  constructor(source?: Partial<Contact> | null) {
    this.id = pick(source?.id, null);
    this.user_id = pick(source?.user_id, null);
    this.nombre = pick(source?.nombre, '');
    this.telefono = pick(source?.telefono, '');
    this.email = pick(source?.email, '');
  }
}

/** A spoken language; `id` and `cod_lng` are null while empty. */
export class Language {
  id: LanguageRecord['id'] | null;
  cod_lng: LanguageRecord['cod_lng'] | null;
  descripcion: LanguageRecord['descripcion'];

  constructor(source?: Partial<Language> | null) {
    this.id = pick(source?.id, null);
    this.cod_lng = pick(source?.cod_lng, null);
    this.descripcion = pick(source?.descripcion, '');
  }
}

/** A user's link to a spoken language, as stored: the server's entry names the language `Language`. */
export class UserLanguage {
  id: UserLanguageRecord['id'] | null;
  user_id: UserLanguageRecord['user_id'] | null;
  language_id: UserLanguageRecord['language_id'] | null;
  languages: Language;

  /** From the server's entry (`Language`) or from a stored one (`languages`). */
  constructor(source?: Partial<UserLanguageRecord> | UserLanguage | null) {
    this.id = pick(source?.id, null);
    this.user_id = pick(source?.user_id, null);
    this.language_id = pick(source?.language_id, null);
    this.languages = pick(source && 'languages' in source ? source.languages : source?.Language, new Language());
  }
}

/** A membership level as the user record holds it. */
export class Membership implements UserMembership {
  id: UserMembership['id'];
  name: UserMembership['name'];
  price: UserMembership['price'];
  photos: UserMembership['photos'];
  videos: UserMembership['videos'];
  giftcard: UserMembership['giftcard'];

  constructor(source?: Partial<Membership> | null) {
    this.id = pick(source?.id, null);
    this.name = pick(source?.name, '');
    this.price = pick(source?.price, 0);
    this.photos = pick(source?.photos, 0);
    this.videos = pick(source?.videos, 0);
    this.giftcard = pick(source?.giftcard, 0);
  }
}

const SERVER_FIELDS = [
  'token',
  'points',
  'typeMembership_id',
  'days_to_expire',
  'priceMembership',
  'firebase_token',
] as const;

/**
 * A user as the store takes it: a stored user, or one with a server answer merged in, whose spoken
 * languages still come in the server's form (`Language`).
 */
export type UserUpdate = Omit<User, 'Languages'> & { Languages: (UserLanguage | UserLanguageRecord)[] };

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
  // Kept on the device only: the price paid for the membership type, the push token saved.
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
