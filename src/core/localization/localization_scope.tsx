import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_reader';
import { quoteForLog } from '../log/quote_for_log';
import { setDocumentLanguage } from '../platform/document_language';
import { ErrorView } from './error_view';
import { SUPPORTED_LOCALES, loadTranslations } from './localization_settings';

export type Localization = {
  /** A language code alone, e.g. "vi". */
  locale: string;
  supportedLocales: readonly string[];
  /** The text under a dotted key ("home.loading"), or the key itself when there is none. */
  t: (key: string) => string;
  /**
   * Loads the locale's translations and rebuilds everything below in it. A locale whose
   * translations cannot be loaded is logged and the current one kept.
   */
  setLocale: (locale: string) => void;
};

const LocalizationContext = createContext<Localization | null>(null);

type Loaded = { locale: string; translations: JsonObject } | { error: unknown };

function load(locale: string): Loaded {
  try {
    return { locale, translations: loadTranslations(locale) };
  } catch (error) {
    return { error };
  }
}

function lookUp(translations: JsonObject, key: string): string {
  let node: JsonValue | undefined = translations;
  for (const part of key.split('.')) {
    node = isJsonObject(node) && Object.hasOwn(node, part) ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : key;
}

type Props = {
  /** A language code alone, e.g. "vi". */
  startLocale: string;
  children: ReactNode;
};

/**
 * Offers the locale and its translations to everything below. The translation file is
 * loaded once, before the first build of `children`; the locale is never saved.
 */
export function LocalizationScope({ startLocale, children }: Props) {
  const [loaded, setLoaded] = useState(() => load(startLocale));
  const locale = 'locale' in loaded ? loaded.locale : null;

  useEffect(() => {
    if (locale !== null) setDocumentLanguage(locale);
  }, [locale]);

  const localization = useMemo<Localization | null>(
    () =>
      'error' in loaded
        ? null
        : {
            locale: loaded.locale,
            supportedLocales: SUPPORTED_LOCALES,
            t: (key) => lookUp(loaded.translations, key),
            setLocale: (next) => {
              const result = load(next);
              if ('error' in result) {
                console.warn(
                  `Localization: no translations for ${quoteForLog(next)}; keeping "${loaded.locale}".`,
                  result.error,
                );
              } else {
                setLoaded(result);
              }
            },
          },
    [loaded],
  );

  if ('error' in loaded) return <ErrorView error={loaded.error} />;
  return (
    <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>
  );
}

/** The scope above; a part built outside any scope fails, as it cannot be localized. */
export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (localization === null) throw new Error('No localization scope above this component');
  return localization;
}
