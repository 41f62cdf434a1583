/**
 * Holds the application's texts, one subclass per language. A new text needs an abstract field
 * here and a value in both subclasses, or the code doesn't compile. Lookup goes by the language
 * part of a locale code and makes a new object on each call.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  /** "ID" */
  abstract readonly id: string;
  /** "Name" */
  abstract readonly name: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly id = 'ID';
  readonly name = 'Name';
}

/** Kurdish (Sorani) texts, registered under the code "ar" so the layout runs right to left. */
export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar';
  readonly id = 'ئایدی';
  readonly name = 'ناو';
}

export const supportedLocales = ['en', 'ar'] as const;

/**
 * "en_US" and "en-GB" both give "en"; case is kept, so "EN" is not supported.
 */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0] ?? '';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

export const appLocalizationsDelegate = {
  isSupported: (locale: string) => ['ar', 'en'].includes(languageOf(locale)),
  load: (locale: string) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};
