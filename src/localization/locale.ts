/** The application's language code ("en" or "ar"; Kurdish texts live under "ar"). */
let locale = 'en';

export function getLocale(): string {
  return locale;
}

export function setLocale(code: string): void {
  locale = code;
}
