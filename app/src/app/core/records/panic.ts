// The panic alert.

import type { PanicBody } from '@kestrova/wire';

export type { PanicAnswer, PanicResult } from '@kestrova/wire';

/**
 * Same type as the wire body; no field is defaulted here.
 */
export type PanicRequest = PanicBody;
