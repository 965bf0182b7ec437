const MAX_QUOTED = 200;

/** A saved text as a log line may quote it: its first 200 characters, and its length if cut. */
export function quoteForLog(text: string): string {
  if (text.length <= MAX_QUOTED) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, MAX_QUOTED))}… (${text.length} characters)`;
}
