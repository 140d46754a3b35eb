// Countries, languages, the platform settings.

export type {
  AppSettings,
  AppSettingsAnswer,
  CountriesAnswer,
  LanguagesAnswer,
  ReverseGeocodingAnswer,
} from '@kestrova/wire';
