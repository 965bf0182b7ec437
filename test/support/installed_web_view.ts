// Reads react-native-webview as installed, with our patch applied, for the tests that check
// the patch is there.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));

/** A file of the installed library, by its path inside the package. */
export const readLibraryFile = (path: string) => readFileSync(join(libraryRoot, path), 'utf8');

/** The body of a member function, up to the brace that closes it at its own indentation. */
export function functionBody(source: string, header: string) {
  const start = source.indexOf(header);
  if (start === -1) return '';
  const indent = source.slice(source.lastIndexOf('\n', start) + 1, start);
  const end = source.indexOf(`\n${indent}}`, start);
  return end === -1 ? '' : source.slice(start, end);
}
