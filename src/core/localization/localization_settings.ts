import type { JsonObject } from '../json/json_reader';
import { quoteForLog } from '../log/quote_for_log';
import { TRANSLATIONS_FOLDER, translationFiles } from './translation_files';

export const SUPPORTED_LOCALES = ['vi', 'en'] as const;
export const FALLBACK_LOCALE = 'vi';

/** A locale is a language code alone, so it is its own file tag. */
export function translationPath(locale: string): string {
  return `${TRANSLATIONS_FOLDER}/${locale}.json`;
}

/**
 * The locale the scope starts in. A saved code without a packaged translation file would
 * leave the terminal on an error view for good, so it starts in the fallback locale instead.
 */
export function resolveStartLocale(savedLanguage: string): string {
  if (translationFiles[translationPath(savedLanguage)] !== undefined) return savedLanguage;
  console.warn(
    `Saved language ${quoteForLog(savedLanguage)} has no translations; using "${FALLBACK_LOCALE}"`,
  );
  return FALLBACK_LOCALE;
}

/** Loads the locale's translation file; throws when it is missing or not a JSON object. */
export function loadTranslations(locale: string): JsonObject {
  const path = translationPath(locale);
  const load = translationFiles[path];
  if (load === undefined) throw new Error(`Unable to load asset: ${path}`);
  const value = load();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${path} does not hold a JSON object`);
  }
  return value as JsonObject;
}
