import { getLocale, setLocale } from '../localization/locale';
import { prefs } from '../platform/prefs';

const languageKey = 'language';

/** Reads the stored language; the locale stays "en" when none is stored. */
export async function getLocal(): Promise<void> {
  const stored = await prefs.getString(languageKey);
  if (stored === 'en' || stored === 'ar') setLocale(stored);
}

export async function updateLocalLanguage(): Promise<void> {
  await prefs.setString(languageKey, getLocale());
}

export function isEnglish(): boolean {
  return getLocale().split(/[-_]/)[0] === 'en';
}
