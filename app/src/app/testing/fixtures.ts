// Records the fakes answer with, as the seeded server would give them.
import { ServiceRequest } from '../core/records/api';
import { newServiceRequest } from '../services/service-request';

/** The seeded levels as the server lists them. */
export const LEVELS = [
  { id: 1, name: 'Free', role_id: 1, value_giftcard: 50, types: [] },
  {
    id: 2,
    name: 'Princess',
    role_id: 1,
    value_giftcard: 60,
    types: [
      { id: 1, type: 'biannual', price: 300 },
      { id: 2, type: 'year', price: 500 },
    ],
  },
  {
    id: 3,
    name: 'Queens',
    role_id: 1,
    value_giftcard: 70,
    types: [
      { id: 3, type: 'biannual', price: 600 },
      { id: 4, type: 'year', price: 1000 },
    ],
  },
  {
    id: 4,
    name: 'Básico',
    role_id: 2,
    value_giftcard: 0,
    types: [
      { id: 5, type: 'month', price: 0 },
      { id: 6, type: 'year', price: 0 },
    ],
  },
  {
    id: 5,
    name: 'Premium',
    role_id: 2,
    value_giftcard: 0,
    types: [
      { id: 7, type: 'month', price: 150 },
      { id: 8, type: 'year', price: 1200 },
    ],
  },
];

/** Every period with its level, as "types-membership" answers. */
export const TYPES = LEVELS.flatMap((level) =>
  level.types.map((t) => ({ ...t, membership_id: level.id, Membership: { id: level.id, name: level.name } })),
);

/** A stored request: a new one with an id and the fields given. */
export function request(fields: Partial<ServiceRequest> = {}): ServiceRequest {
  return { ...newServiceRequest(), id: 1, type: 1, status_user: 1, files: [], ...fields } as ServiceRequest;
}
