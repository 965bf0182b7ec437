/** Expo's index.html ships with lang="en"; the page's language is the terminal's. */
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
