import { getLocale } from '../localization/locale';

/** Right to left whenever the Kurdish localisation ("ar") is active. */
export function isRTL(): boolean {
  return getLocale().split(/[-_]/)[0] === 'ar';
}
