// The shared blacklist.

import type { BlackListEntry as BlackListEntryRecord } from '@kestrova/wire';

import type { Country } from './user';

export type { BlackListEntryAnswer, BlackListPageAnswer, UserSearchAnswer, UserSearchResult } from '@kestrova/wire';

/** An entry as the list shows it: `Country` is set on the device from the country list. */
export type BlackListEntry = BlackListEntryRecord & { Country?: Country };
