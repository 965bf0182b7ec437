// Stands in for the page's language attribute: records each language set.
import { requestLog } from './request_log';

export const fakeDocumentLanguage = {
  languages: [] as string[],
  reset() {
    this.languages = [];
  },
};

export function setDocumentLanguage(languageCode: string): void {
  fakeDocumentLanguage.languages.push(languageCode);
  requestLog.push(`documentLanguage:${languageCode}`);
}
