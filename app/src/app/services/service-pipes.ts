import { Pipe, PipeTransform } from '@angular/core';

import { WebsiteType } from '../core/records/api';
import { fileLabel } from './service-request';

export const TRANSPORT_PREFERENCES: Readonly<Record<number, string>> = {
  1: 'services.plane',
  2: 'services.train',
  3: 'services.bus',
  4: 'services.hotel1',
  5: 'services.apartment',
};
export const ZONES: Readonly<Record<number, string>> = { 1: 'services.center', 2: 'services.outside' };
export const STANDARDS: Readonly<Record<number, string>> = {
  1: 'services.economic',
  2: 'services.standard',
  3: 'services.top',
};
export const SITE_TYPES: Readonly<Record<number, string>> = {
  1: 'services.advertising_blog',
  2: 'services.advertising_web',
};
/** The kind of site an advertisement is for. */
export const SITE_KINDS: Readonly<Record<number, string>> = {
  [WebsiteType.ownWebsite]: 'services.advertising_ownWeb',
  [WebsiteType.externalWebSite]: 'services.advertising_externalweb',
};
const SERVICE_NAMES: Readonly<Record<string, string>> = {
  1: 'services.transport',
  2: 'services.hotel',
  3: 'services.other',
  4: 'services.advertising',
};

/** Looks a value of the expected type up in a table of translation keys; anything else gives "". */
abstract class KeyPipe<T extends number | string> implements PipeTransform {
  protected abstract readonly table: Readonly<Record<T, string>>;
  protected abstract readonly type: 'number' | 'string';

  transform(value: T | null | undefined): string {
    return typeof value === this.type && Object.prototype.hasOwnProperty.call(this.table, String(value))
      ? this.table[value as T]
      : '';
  }
}

/** A `ServicePreference` (transport or lodging) to its translation key. */
@Pipe({ name: 'transportPreference', pure: true, standalone: false })
export class TransportPreferencePipe extends KeyPipe<number> implements PipeTransform {
  protected readonly table = TRANSPORT_PREFERENCES;
  protected readonly type = 'number';
}

@Pipe({ name: 'serviceZone', pure: true, standalone: false })
export class ServiceZonePipe extends KeyPipe<number> implements PipeTransform {
  protected readonly table = ZONES;
  protected readonly type = 'number';
}

@Pipe({ name: 'serviceStandard', pure: true, standalone: false })
export class ServiceStandardPipe extends KeyPipe<number> implements PipeTransform {
  protected readonly table = STANDARDS;
  protected readonly type = 'number';
}

/** A `SiteType` to its translation key. */
@Pipe({ name: 'advertisingPreference', pure: true, standalone: false })
export class AdvertisingPreferencePipe extends KeyPipe<number> implements PipeTransform {
  protected readonly table = SITE_TYPES;
  protected readonly type = 'number';
}

/** A `WebsiteType` to its translation key. */
@Pipe({ name: 'siteKind', pure: true, standalone: false })
export class SiteKindPipe extends KeyPipe<number> implements PipeTransform {
  protected readonly table = SITE_KINDS;
  protected readonly type = 'number';
}

/** A service kind as text ("1" to "4", as the route carries it) to its name's key; a number gives "". */
@Pipe({ name: 'serviceName', pure: true, standalone: false })
export class ServiceNamePipe extends KeyPipe<string> implements PipeTransform {
  protected readonly table = SERVICE_NAMES;
  protected readonly type = 'string';
}

/** A budget in dollars: comma thousands, at most three decimals, then " usd" (1500.5 → "1,500.5 usd"). */
@Pipe({ name: 'usdBudget', pure: true, standalone: false })
export class UsdBudgetPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    return `${value.toLocaleString('en-US', { maximumFractionDigits: 3 })} usd`;
  }
}

/** The label of a service file, from its path. */
@Pipe({ name: 'fileLabel', pure: true, standalone: false })
export class FileLabelPipe implements PipeTransform {
  transform(path: string | null | undefined): string {
    return fileLabel(path);
  }
}

export const SERVICE_PIPES = [
  FileLabelPipe,
  TransportPreferencePipe,
  ServiceZonePipe,
  ServiceStandardPipe,
  AdvertisingPreferencePipe,
  SiteKindPipe,
  ServiceNamePipe,
  UsdBudgetPipe,
];
