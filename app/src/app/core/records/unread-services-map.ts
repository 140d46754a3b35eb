import { ServiceType } from './enums';

/** Service type to "has news" flag. */
export type UnreadServicesMap = Partial<Record<ServiceType | number, boolean>>;

/** The first value of the unread-services stream: types 1, 2 and 3, none unread. */
export function emptyUnreadServices(): UnreadServicesMap {
  return { [ServiceType.TRANSPORT]: false, [ServiceType.HOTELS]: false, [ServiceType.OTHERS]: false };
}
