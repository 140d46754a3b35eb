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
  descripcion: string;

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

  constructor(source?: UserLanguageSource | null) {
    this.id = pick(source?.id, null);
    this.user_id = pick(source?.user_id, null);
    this.language_id = pick(source?.language_id, null);
    this.languages = pick(source?.Language, new Language());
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

/** The signed-in account, stored whole under "user". */
export class User {
  id: number | null;
  username: string;
  nombre: string;
  apellido: string;
  pais: string;
  email: string;
  edad: number;
  telefono: string;
  referido: any;
  /** "chica" or "traductor". */
  tipo: string;
  created_at: string;
  updated_at: string;
  last_login: string;
  /** A `UserRole`. */
  role_id: number | null;
  /** 1 = may sign in, 2 = e-mail not validated yet. */
  status: number;
  /** Interface language, "es" or "en". */
  idioma: string;
  notificacion: boolean;
  Country: Country;
  Contact: Contact;
  Languages: UserLanguage[];
  active: boolean;
  Membership: Membership;
  TypeMembership: TypeMembership | null;
  connect: boolean;

  // Added by the server's answers.
  token?: string;
  points?: number;
  typeMembership_id?: number | null;
  days_to_expire?: number | null;
  priceMembership?: number | string | null;
  firebase_token?: string | null;

  constructor(source?: Partial<User> | null) {
    const s = source ?? {};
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
    this.Languages = pick(s.Languages, [new UserLanguage()]);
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
