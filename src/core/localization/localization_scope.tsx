import { createInstance, type i18n as I18n } from 'i18next';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/document_language';
import { ErrorView } from './error_view';
import { SUPPORTED_LOCALES, loadTranslations } from './localization_settings';

type Scope = { i18n: I18n } | { error: unknown };

function createScope(locale: string): Scope {
  try {
    const resources = { [locale]: { translation: loadTranslations(locale) } };
    const i18n = createInstance();
    void i18n.use(initReactI18next).init({
      lng: locale,
      resources,
      supportedLngs: [...SUPPORTED_LOCALES],
      // Only the scope's own file is ever loaded, so there is nothing to fall back to.
      fallbackLng: false,
      load: 'currentOnly',
      initAsync: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
    return { i18n };
  } catch (error) {
    return { error };
  }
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
  const [scope] = useState(() => createScope(startLocale));

  useEffect(() => {
    if (!('i18n' in scope)) return;
    const { i18n } = scope;
    setDocumentLanguage(i18n.language);
    i18n.on('languageChanged', setDocumentLanguage);
    return () => i18n.off('languageChanged', setDocumentLanguage);
  }, [scope]);

  if ('error' in scope) return <ErrorView error={scope.error} />;
  return <I18nextProvider i18n={scope.i18n}>{children}</I18nextProvider>;
}
