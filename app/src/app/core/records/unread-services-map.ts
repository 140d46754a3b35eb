import type { UnreadServices } from '@kestrova/wire';

import { ServiceType } from './enums';

/** Service type to "has news" flag, as "unreadServices" answers it. */
export type UnreadServicesMap = UnreadServices;

/** The first value of the unread-services stream: types 1, 2 and 3, none unread. */
export function emptyUnreadServices(): UnreadServicesMap {
  return { [ServiceType.TRANSPORT]: false, [ServiceType.HOTELS]: false, [ServiceType.OTHERS]: false };
}
