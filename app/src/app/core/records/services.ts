// Service requests and their offers.

import type { ActivateServiceBody, CreateServiceBody, ServiceRequestRecord } from '@kestrova/wire';

export {
  ServicePreference,
  ServiceStandard,
  ServiceUserStatus,
  ServiceZone,
  SiteType,
  WebsiteType,
  type ServiceAnswer,
  type ServiceCreated,
  type ServiceCreatedAnswer,
  type ServiceFile,
  type ServiceFilesAnswer,
  type ServicePaidAnswer,
  type ServicesAnswer,
} from '@kestrova/wire';

/** A request as the server answers it. */
export type ServiceRequest = ServiceRequestRecord;
/** A new request as its form fills it, every field set: the kind is unset until the member picks one. */
export type ServiceDraft = Required<Omit<CreateServiceBody, 'id' | 'type' | 'files'>> & {
  type: CreateServiceBody['type'] | null;
};
export type ActivateServiceRequest = ActivateServiceBody;
