import { Type, type Static } from 'typebox';
import { DataOf, NullableInteger } from './common.js';
import { PageParams } from './points.js';

/** Entries per page of the list. */
export const BLACKLIST_PAGE_SIZE = 10;
/** Users one search of the entry form asks for. */
export const USER_SEARCH_LIMIT = 30;
export const BLACKLIST_FULL_NAME_MAX = 20;
export const BLACKLIST_COMMENT_MAX = 500;
export const BLACKLIST_PHOTOS_MAX = 2;
/** Longest search text. */
export const SEARCH_TEXT_MAX = 100;

/** The kinds of person a performer files an entry about. */
export enum BlackListProfileType {
  CLIENTE = 'cliente',
  TRADUCTOR = 'traductor',
}

export const BlackListPageParams = PageParams;
export const BlackListSearchParams = Type.Object({
  ...PageParams.properties,
  text: Type.String({ minLength: 1, maxLength: SEARCH_TEXT_MAX }),
});

/** A member an entry is about. */
export const BlackListUserSchema = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  apellido: Type.String(),
  role_id: Type.Integer(),
  tipo: Type.String(),
});

export const BlackListFileSchema = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  /** A MIME type. */
  type: Type.String(),
});

/** An entry of the shared blacklist: about a member (`User`) or a person outside the platform (`fullName`). */
export const BlackListEntrySchema = Type.Object({
  id: Type.Integer(),
  User: Type.Union([BlackListUserSchema, Type.Null()]),
  /** The typed name of a person who is not a member; "" for an entry about a member. */
  fullName: Type.String(),
  phone: Type.String(),
  pais_id: NullableInteger,
  comment: Type.String(),
  creator: Type.Object({ id: Type.Integer(), nombre: Type.String(), apellido: Type.String() }),
  files: Type.Array(BlackListFileSchema),
  createdAt: Type.String(),
});
export type BlackListEntry = Static<typeof BlackListEntrySchema>;

export const BlackListPageSchema = Type.Object({ rows: Type.Array(BlackListEntrySchema), count: Type.Integer() });
export type BlackListPage = Static<typeof BlackListPageSchema>;
export const BlackListPageAnswer = DataOf(BlackListPageSchema);
export type BlackListPageAnswer = Static<typeof BlackListPageAnswer>;
export const BlackListEntryAnswer = DataOf(BlackListEntrySchema);
export type BlackListEntryAnswer = Static<typeof BlackListEntryAnswer>;
export type BlackListUser = Static<typeof BlackListUserSchema>;
export type BlackListFile = Static<typeof BlackListFileSchema>;

/** A member found by "users/search": those an entry of the searcher may be about. */
export const UserSearchResultSchema = Type.Object({
  id: Type.Integer(),
  tipo: Type.String(),
  nombre: Type.String(),
  apellido: Type.String(),
});
export type UserSearchResult = Static<typeof UserSearchResultSchema>;

export const UserSearchParams = BlackListSearchParams;
export const UserSearchAnswer = DataOf(
  Type.Object({ rows: Type.Array(UserSearchResultSchema), count: Type.Integer() }),
);
export type UserSearchAnswer = Static<typeof UserSearchAnswer>;
