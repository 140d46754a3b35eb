import { Pipe, PipeTransform } from '@angular/core';

import { fileLabel } from './service-request';

/** Looks a value up in a table of translation keys; anything else gives "". */
function lookup(table: Readonly<Record<string, string>>, value: unknown): string {
  const key = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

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
const SERVICE_NAMES = { 1: 'services.transport', 2: 'services.hotel', 3: 'services.other', 4: 'services.advertising' };

/** A `ServicePreference` (transport or lodging) to its translation key. */
@Pipe({ name: 'transportPreference', pure: true, standalone: false })
export class TransportPreferencePipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return typeof value === 'number' ? lookup(TRANSPORT_PREFERENCES, value) : '';
  }
}

@Pipe({ name: 'serviceZone', pure: true, standalone: false })
export class ServiceZonePipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return typeof value === 'number' ? lookup(ZONES, value) : '';
  }
}

@Pipe({ name: 'serviceStandard', pure: true, standalone: false })
export class ServiceStandardPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return typeof value === 'number' ? lookup(STANDARDS, value) : '';
  }
}

/** A `SiteType` to its translation key. */
@Pipe({ name: 'advertisingPreference', pure: true, standalone: false })
export class AdvertisingPreferencePipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return typeof value === 'number' ? lookup(SITE_TYPES, value) : '';
  }
}

/** A service kind as text ("1" to "4", as the route carries it) to its name's key; a number gives "". */
@Pipe({ name: 'serviceName', pure: true, standalone: false })
export class ServiceNamePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return typeof value === 'string' ? lookup(SERVICE_NAMES, value) : '';
  }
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
  ServiceNamePipe,
  UsdBudgetPipe,
];
