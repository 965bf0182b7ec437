/** Native screens have no document language to set. */
export function setDocumentLanguage(_languageCode: string): void {}
