import { iso1A2Code, feature } from '@rapideditor/country-coder';

export interface ReverseGeocoding {
  /** Lower-case ISO 3166-1 alpha-2 code, as Nominatim writes it. */
  country_code: string;
  /** The country's English name. */
  country?: string;
}

/**
 * The country at a position, from the country boundaries shipped with country-coder: no network,
 * no outside service. Null at sea and outside every country.
 */
export function countryAt(lat: number, lon: number): ReverseGeocoding | null {
  const point: [number, number] = [lon, lat];
  const code = iso1A2Code(point);
  if (!code) return null;
  const name = feature(point)?.properties.nameEn;
  return { country_code: code.toLowerCase(), ...(name ? { country: name } : {}) };
}
