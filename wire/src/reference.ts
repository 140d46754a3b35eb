import { Type, type Static } from 'typebox';
import { DataOf } from './common.js';

export const CountrySchema = Type.Object({
  id: Type.Integer(),
  iso: Type.String(),
  nombre: Type.String(),
});
export type Country = Static<typeof CountrySchema>;

export const LanguageSchema = Type.Object({
  id: Type.Integer(),
  cod_lng: Type.String(),
  descripcion: Type.String(),
});
export type Language = Static<typeof LanguageSchema>;

/** The platform settings as the app reads them: USD per point, limits in points per window of hours. */
export const AppSettingsSchema = Type.Object({
  buy: Type.Number(),
  sell: Type.Number(),
  limitBuyPrice: Type.Number(),
  limitBuyTime: Type.Integer(),
  limitSellPrice: Type.Number(),
  limitSellTime: Type.Integer(),
  minGiftCardPrice: Type.Number(),
  maxGiftCardPrice: Type.Number(),
  phone: Type.String(),
  /** The gift-card site, an absolute address without a trailing "/" (answered by "settings"). */
  giftCardLink: Type.Optional(Type.String()),
});
export type AppSettings = Static<typeof AppSettingsSchema>;

export const CountriesAnswer = Type.Object({ countries: Type.Array(CountrySchema) });
export type CountriesAnswer = Static<typeof CountriesAnswer>;
export const LanguagesAnswer = Type.Object({ languages: Type.Array(LanguageSchema) });
export type LanguagesAnswer = Static<typeof LanguagesAnswer>;
export const AppSettingsAnswer = DataOf(AppSettingsSchema);
export type AppSettingsAnswer = Static<typeof AppSettingsAnswer>;
