/*
 * Turns the body of a new service request into the column values to store. newServiceFields starts
 * from a blank set, fills the columns its kind uses through small checkers, and builds the search
 * text last. A checker either returns the accepted value or throws a bad request naming the field,
 * so the first failure ends the whole check and no partial result gets out.
 */
import {
  SERVICE_LIMITS,
  ServicePreference,
  ServiceType,
  SiteType,
  WebsiteType,
  type CreateServiceBody,
} from '@kestrova/wire';
import { flag, toHundredths } from '../db/values.js';
import { badRequest } from '../http/errors.js';
import type { ServiceRequestTable } from './tables.js';

/** The fields of a new request, as stored, apart from its member, times and the administrator's fields. */
export type NewServiceFields = Omit<
  ServiceRequestTable,
  | 'id'
  | 'user_id'
  | 'admin_response'
  | 'admin_budget_hundredths'
  | 'status_user'
  | 'unread'
  | 'created_at'
  | 'updated_at'
  | 'acquired_at'
>;

/**
 * Accepts a plain YYYY-MM-DD day or one followed by T and a time, with an optional Z or offset
 * such as +02:00 or +0200. Month and day ranges are left to Date.parse in date().
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Null and undefined become an empty string, and so does text of spaces only, which required()
 * then refuses as missing.
 */
const text = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Zero and false count as missing too, so a code or budget of 0 is answered with "is required".
 */
function required<T>(value: T | null | undefined | '' | 0 | false, field: string): T {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) {
    throw badRequest(`${field} is required`, field);
  }
  return value as T;
}

/**
 * A missing value and a wrong one get different messages: zone 3 against [1, 2] answers "zone must
 * be one of 1, 2".
 */
function oneOf(value: number | null | undefined, allowed: readonly number[], field: string): number {
  const chosen = required(value, field);
  if (!allowed.includes(chosen)) throw badRequest(`${field} must be one of ${allowed.join(', ')}`, field);
  return chosen;
}

function date(value: string | undefined, field: string): string {
  const chosen = required(text(value), field);
  // Both tests are needed: month 13 fits the pattern but does not parse, while Date.parse alone
  // would let other notations through. The trimmed string is stored as sent, with no time zone
  // conversion.
  if (!ISO_DATE.test(chosen) || Number.isNaN(Date.parse(chosen))) throw badRequest(`${field} is not a date`, field);
  return chosen;
}

function budget(value: number | null | undefined): number {
  const amount = required(value, 'user_budget');
  // Zero was already refused by required(), so what passes is above 0.
  if (amount < 0 || amount > SERVICE_LIMITS.amount) {
    throw badRequest(`user_budget must be above 0 and at most ${SERVICE_LIMITS.amount}`, 'user_budget');
  }
  const hundredths = toHundredths(amount);
  // The tolerance absorbs floating-point error: 19.99 * 100 falls a hair short of 1999 and passes,
  // while 12.345 * 100 is about 1234.5, half a unit from a whole number, and is refused.
  if (Math.abs(hundredths - amount * 100) > 1e-6)
    throw badRequest('user_budget has at most two decimals', 'user_budget');
  return hundredths;
}

/** The end date of a stay or a return trip is not before its start (compared by day). */
function notBefore(start: string, end: string, field: string): void {
  // Comparing strings orders the days correctly because date() has ensured both start with
  // YYYY-MM-DD. An end on the same day passes, even at an earlier hour.
  if (end.slice(0, 10) < start.slice(0, 10)) throw badRequest(`${field} is before the first date`, field);
}

/**
 * Checks a new request by its kind, with what the kind's form requires, and keeps only the fields the
 * kind uses. The administrator's fields and the status never come from the member.
 */
export function newServiceFields(body: CreateServiceBody): NewServiceFields {
  // Columns the kind does not use keep these blanks, so extra fields in the body never reach the
  // row.
  const fields: NewServiceFields = {
    type: body.type,
    init_city: '',
    end_city: '',
    preference: null,
    no_retorn: 0,
    flexible: 0,
    init_date: '',
    end_date: '',
    user_budget_hundredths: null,
    zone: null,
    standard: null,
    description: '',
    type_site: null,
    type_own_site: null,
    contact_support: null,
    url_site: null,
    search_text: '',
  };
  switch (body.type) {
    case ServiceType.TRANSPORT: {
      fields.init_city = required(text(body.init_city), 'init_city');
      fields.end_city = required(text(body.end_city), 'end_city');
      fields.preference = oneOf(
        body.preference,
        [ServicePreference.PLANE, ServicePreference.TRAIN, ServicePreference.BUS],
        'preference',
      );
      fields.flexible = flag(body.flexible === true);
      fields.init_date = date(body.init_date, 'init_date');
      fields.no_retorn = flag(body.no_retorn === true);
      // A return date picked before "no return" was ticked is kept, as the form sends it.
      if (!body.no_retorn || text(body.end_date)) {
        // A return trip without an end date is refused here. With no_retorn set and a blank date
        // this is skipped and end_date stays empty.
        fields.end_date = date(body.end_date, 'end_date');
        notBefore(fields.init_date, fields.end_date, 'end_date');
      }
      fields.user_budget_hundredths = budget(body.user_budget);
      break;
    }
    case ServiceType.HOTELS: {
      fields.end_city = required(text(body.end_city), 'end_city');
      fields.preference = oneOf(body.preference, [ServicePreference.HOTEL, ServicePreference.APARTMENT], 'preference');
      fields.zone = oneOf(body.zone, [1, 2], 'zone');
      fields.standard = oneOf(body.standard, [1, 2, 3], 'standard');
      fields.flexible = flag(body.flexible === true);
      fields.init_date = date(body.init_date, 'init_date');
      fields.end_date = date(body.end_date, 'end_date');
      notBefore(fields.init_date, fields.end_date, 'end_date');
      fields.user_budget_hundredths = budget(body.user_budget);
      break;
    }
    case ServiceType.OTHERS: {
      // This kind asks for no budget or dates, so user_budget_hundredths stays null.
      fields.init_city = required(text(body.init_city), 'init_city');
      fields.description = required(text(body.description), 'description');
      break;
    }
    case ServiceType.ADVERTISING: {
      fields.type_site = oneOf(body.type_site, [WebsiteType.ownWebsite, WebsiteType.externalWebSite], 'type_site');
      // For an external site type_own_site stays null, and a type_ownSite in the body is ignored
      // unchecked.
      if (fields.type_site === WebsiteType.ownWebsite) {
        fields.type_own_site = oneOf(body.type_ownSite, [SiteType.BLOG, SiteType.WEBSITE], 'type_ownSite');
      }
      fields.url_site = required(text(body.url_site), 'url_site');
      if (fields.url_site.length > SERVICE_LIMITS.site) {
        throw badRequest(`url_site has at most ${SERVICE_LIMITS.site} characters`, 'url_site');
      }
      fields.description = required(text(body.description), 'description');
      if (fields.description.length > SERVICE_LIMITS.advertisingDescription) {
        throw badRequest(`description has at most ${SERVICE_LIMITS.advertisingDescription} characters`, 'description');
      }
      // Null keeps "not answered" apart from a plain no, and serviceRecord passes it on as null.
      fields.contact_support = body.contact_support === true ? 1 : body.contact_support === false ? 0 : null;
      fields.user_budget_hundredths = budget(body.user_budget);
      break;
    }
  }
  // Must follow the switch, which fills the texts it reads.
  fields.search_text = searchable([fields.init_city, fields.end_city, fields.description, fields.url_site ?? '']);
  return fields;
}

/** The text a search runs over: the request's texts, lower-cased as the app lower-cases its search. */
export function searchable(texts: readonly string[]): string {
  // Empty texts are dropped: "Madrid", "" and "Near The Sea" give "madrid" and "near the sea" on
  // two lines. The line break keeps a phrase from matching across two fields.
  return texts
    .filter(Boolean)
    .map((value) => value.toLowerCase())
    .join('\n');
}

export { containsPattern } from '../db/search.js';
