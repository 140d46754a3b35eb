import { ServiceDraft, WebsiteType } from '../core/records/api';
import { ServiceType } from '../core/records/enums';

/** A new request: the values the app sends for every field its form leaves alone. */
export function newServiceRequest(): ServiceDraft {
  return {
    user_id: null,
    type: null,
    init_city: '',
    end_city: '',
    preference: null,
    no_retorn: false,
    flexible: false,
    init_date: '',
    end_date: '',
    user_budget: null,
    zone: null,
    standard: null,
    description: '',
    admin_response: '',
    admin_budget: null,
    status_user: null,
    type_site: null,
    type_ownSite: null,
    contact_support: null,
    url_site: '',
  };
}

/** Filled: not "", null, false or 0 (so a budget of 0 counts as missing). */
const filled = (value: unknown) =>
  value !== '' && value !== null && value !== undefined && value !== false && value !== 0;

/** Whether the send button stays disabled for this kind (read as a whole number), given the photos. */
export function isButtonDisabled(kind: string | number, service: ServiceDraft, photos: readonly unknown[]): boolean {
  const all = (...values: unknown[]) => values.every(filled);
  switch (Number.parseInt(String(kind), 10)) {
    case ServiceType.TRANSPORT:
      return !(
        all(service.init_city, service.end_city, service.preference, service.init_date, service.user_budget) &&
        (service.no_retorn || filled(service.end_date))
      );
    case ServiceType.HOTELS:
      return !all(
        service.end_city,
        service.preference,
        service.zone,
        service.standard,
        service.init_date,
        service.end_date,
        service.user_budget,
      );
    case ServiceType.OTHERS:
      return !all(service.description, service.init_city);
    case ServiceType.ADVERTISING:
      return !validateAdvertisingForm(service, photos);
    default:
      return true;
  }
}

export function validateAdvertisingForm(service: ServiceDraft, photos: readonly unknown[]): boolean {
  if (!filled(service.type_site)) return false;
  if (service.type_site === WebsiteType.ownWebsite && !filled(service.type_ownSite)) return false;
  return filled(service.url_site) && photos.length > 0 && filled(service.description) && filled(service.user_budget);
}

/** The label of a file: what follows the first "uploads/" of its path, up to a further one. */
export function fileLabel(path: string | null | undefined): string {
  const parts = String(path ?? '').split('uploads/');
  return parts.length > 1 ? parts[1] : '';
}
