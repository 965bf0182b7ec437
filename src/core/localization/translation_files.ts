// Metro packages only what is required statically, so each translation file is listed here.
// A file is required on first use, so only the scope's own locale is ever loaded.
export const TRANSLATIONS_FOLDER = 'assets/translations';

export const translationFiles: Readonly<Record<string, () => unknown>> = {
  [`${TRANSLATIONS_FOLDER}/vi.json`]: () => require('../../../assets/translations/vi.json'),
  [`${TRANSLATIONS_FOLDER}/en.json`]: () => require('../../../assets/translations/en.json'),
};
