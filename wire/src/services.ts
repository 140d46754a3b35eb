// Service requests: a member asks the administrator for transport, lodging, a service in her city or
// advertising; the administrator answers with an offer in points that the member pays or refuses.
import { Type, type Static } from 'typebox';
import { DataOf, Id, NullableInteger, NullableNumber, NullableString } from './common.js';

export enum ServicePreference {
  PLANE = 1,
  TRAIN = 2,
  BUS = 3,
  HOTEL = 4,
  APARTMENT = 5,
}

export enum ServiceZone {
  CENTER = 1,
  OUTSIDE = 2,
}

export enum ServiceStandard {
  ECONOMIC = 1,
  STANDARD = 2,
  TOP = 3,
}

/** Where a request stands; set by the server only. */
export enum ServiceUserStatus {
  PENDING = 1,
  /** The administrator has priced it: it can be paid. */
  BUDGETED = 2,
  REFUSED = 3,
  CONTRACT = 4,
  IGNORED = 5,
  /** Paid (acquired). */
  COMPLETED = 6,
}

/** Kind of the member's own site. */
export enum SiteType {
  BLOG = 1,
  WEBSITE = 2,
}

/** Where to advertise; `noSelected` is only the form's state before a choice. */
export enum WebsiteType {
  noSelected = 0,
  ownWebsite = 1,
  externalWebSite = 2,
}

/** Longest texts of a request. */
export const SERVICE_LIMITS = {
  city: 200,
  /** Other services. */
  description: 500,
  /** Advertising. */
  advertisingDescription: 150,
  site: 500,
  adminResponse: 5000,
  /** Largest budget (USD) or price (points). */
  amount: 1_000_000,
  /** Largest search text. */
  search: 200,
} as const;

const NullableBoolean = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

export const ServiceFileSchema = Type.Object({
  id: Type.Integer(),
  /** "uploads/" and the file's name; the name is the label shown. */
  path: Type.String(),
  /** Where the file is served. */
  url: Type.String(),
  /** The member who uploaded it (advertising photos); null for the administrator's files. */
  user_id: NullableInteger,
  service_id: Type.Integer(),
});
export type ServiceFile = Static<typeof ServiceFileSchema>;

/** A request as the server answers it. */
export const ServiceRequestSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  type: Type.Integer(),
  init_city: Type.String(),
  end_city: Type.String(),
  preference: NullableInteger,
  no_retorn: Type.Boolean(),
  flexible: Type.Boolean(),
  init_date: Type.String(),
  end_date: Type.String(),
  /** USD. */
  user_budget: NullableNumber,
  zone: NullableInteger,
  standard: NullableInteger,
  description: Type.String(),
  admin_response: Type.String(),
  /** Points. */
  admin_budget: NullableNumber,
  status_user: Type.Integer(),
  type_site: NullableInteger,
  type_ownSite: NullableInteger,
  contact_support: NullableBoolean,
  url_site: NullableString,
  createdAt: Type.String(),
  files: Type.Optional(Type.Array(ServiceFileSchema)),
});
export type ServiceRequestRecord = Static<typeof ServiceRequestSchema>;
export const ServiceAnswer = DataOf(ServiceRequestSchema);
export type ServiceAnswer = Static<typeof ServiceAnswer>;
export const ServicesAnswer = DataOf(Type.Array(ServiceRequestSchema));
export type ServicesAnswer = Static<typeof ServicesAnswer>;
/** The photos an advertising upload added. */
export const ServiceFilesAnswer = DataOf(Type.Array(ServiceFileSchema));
export type ServiceFilesAnswer = Static<typeof ServiceFilesAnswer>;

/**
 * POST "service": the whole record as the form fills it. `id`, `admin_response`, `admin_budget`,
 * `status_user` and `files` are the server's and are ignored; `user_id` is null or the member's own.
 */
export const CreateServiceBody = Type.Object({
  id: Type.Optional(Type.Unknown()),
  user_id: Type.Optional(NullableInteger),
  type: Type.Integer({ minimum: 1, maximum: 4 }),
  init_city: Type.Optional(Type.String({ maxLength: SERVICE_LIMITS.city })),
  end_city: Type.Optional(Type.String({ maxLength: SERVICE_LIMITS.city })),
  preference: Type.Optional(NullableInteger),
  no_retorn: Type.Optional(Type.Boolean()),
  flexible: Type.Optional(Type.Boolean()),
  init_date: Type.Optional(Type.String({ maxLength: 40 })),
  end_date: Type.Optional(Type.String({ maxLength: 40 })),
  user_budget: Type.Optional(NullableNumber),
  zone: Type.Optional(NullableInteger),
  standard: Type.Optional(NullableInteger),
  description: Type.Optional(Type.String({ maxLength: SERVICE_LIMITS.description })),
  admin_response: Type.Optional(Type.Unknown()),
  admin_budget: Type.Optional(Type.Unknown()),
  status_user: Type.Optional(Type.Unknown()),
  type_site: Type.Optional(NullableInteger),
  type_ownSite: Type.Optional(NullableInteger),
  contact_support: Type.Optional(NullableBoolean),
  url_site: Type.Optional(NullableString),
  files: Type.Optional(Type.Unknown()),
});
export type CreateServiceBody = Static<typeof CreateServiceBody>;

export const ServiceCreatedSchema = Type.Object({ id: Type.Integer(), type: Type.Integer() });
export type ServiceCreated = Static<typeof ServiceCreatedSchema>;
export const ServiceCreatedAnswer = DataOf(ServiceCreatedSchema);
export type ServiceCreatedAnswer = Static<typeof ServiceCreatedAnswer>;

export const ServiceTypeParams = Type.Object({ type: Type.Integer({ minimum: 1, maximum: 4 }) });
export const ServiceSearchParams = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 4 }),
  text: Type.String({ minLength: 1, maxLength: SERVICE_LIMITS.search }),
});
export const ServiceIdParams = Type.Object({ id: Id() });

/** PUT "refuseService". */
export const RefuseServiceBody = Type.Object({ id: Id() });

/** POST "activateServiceWPoints": `value` is checked against the offer's price. */
export const ActivateServiceBody = Type.Object({
  userId: Id(),
  value: Type.Number(),
  serviceId: Id(),
});
export type ActivateServiceBody = Static<typeof ActivateServiceBody>;

/** The answer of a payment: the request's new status and the member's balance. */
export const ServicePaidSchema = Type.Object({
  id: Type.Integer(),
  status_user: Type.Integer(),
  points: Type.Number(),
});
export const ServicePaidAnswer = DataOf(ServicePaidSchema);
export type ServicePaidAnswer = Static<typeof ServicePaidAnswer>;

// ---- The administrator ----

/** A request with its member, as the administrator lists it. */
export const AdminServiceSchema = Type.Object({
  ...ServiceRequestSchema.properties,
  member: Type.Object({ id: Type.Integer(), username: Type.String(), email: Type.String() }),
  updatedAt: Type.String(),
});
export type AdminService = Static<typeof AdminServiceSchema>;

export const AdminServiceListQuery = Type.Object({
  /** "open" (pending or priced, the default), "all", or one status number. */
  status: Type.Optional(Type.String({ pattern: '^(open|all|[1-6])$' })),
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })),
});

/** Prices a request (and may answer it in the same step). */
export const AdminPriceBody = Type.Object({
  admin_budget: Type.Number({ exclusiveMinimum: 0, maximum: SERVICE_LIMITS.amount }),
  admin_response: Type.Optional(Type.String({ minLength: 1, maxLength: SERVICE_LIMITS.adminResponse })),
});

export const AdminAnswerBody = Type.Object({
  admin_response: Type.String({ minLength: 1, maxLength: SERVICE_LIMITS.adminResponse }),
});

export const AdminStatusBody = Type.Object({ status_user: Type.Integer({ minimum: 1, maximum: 6 }) });
