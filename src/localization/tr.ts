import { AppLocalizationsEn, lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { getLocale } from './locale';

/** The localisation in force (the frame always installs one for the current language). */
export function tr(): AppLocalizations {
  return lookupAppLocalizations(getLocale());
}

export function trIsEnglish(): boolean {
  return tr() instanceof AppLocalizationsEn;
}

/** Picks the English or the Kurdish text of a pair by the current localisation. */
export function pick(en: string, ku: string): string {
  return trIsEnglish() ? en : ku;
}
