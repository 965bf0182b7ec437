// The hosts a page may be replaced with when the build lists them. The host is taken here by
// the WHATWG URL rules, the ones the web view loads by: React Native's own `URL` is a few
// regular expressions that misread user info, backslashes and capitals, and jest runs Node's
// `URL`, so code leaning on either would pass its tests and fail on the device.

type WebAddress = { scheme: 'http' | 'https'; host: string; port: string; path: string };

const DEFAULT_PORTS = { http: '80', https: '443' };

// C0 controls, space, and the code points WHATWG forbids in a domain.
const FORBIDDEN_IN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
const NON_ASCII = /[^\u0000-\u007f]/;

/**
 * The host of an `http:` or `https:` address as a WHATWG URL parser gives it (`hostname`):
 * lower case, IPv4 literals in dotted decimal, IPv6 literals compressed and in brackets.
 * Undefined for any other scheme, for an address the parser rejects, and for a host that is
 * not ASCII once percent-decoded (the web view reports such hosts in punycode; mapping Unicode
 * names is not done here, so they are refused rather than guessed).
 */
export function hostOf(url: string): string | undefined {
  return parseWebAddress(url)?.host;
}

/**
 * The root of an `http:` or `https:` address as the URL standard serialises it, less its user
 * info, the host's final dot and the scheme's default port: "https://example.com/" for
 * "HTTPS://staff@Example.com.:443/login". Undefined as for `hostOf`.
 */
export function rootOf(url: string): string | undefined {
  const address = parseWebAddress(url);
  if (address === undefined) return undefined;
  const { scheme, host, port } = address;
  const portPart = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host.replace(/\.$/, '')}${portPart}/`;
}

/**
 * The address up to its path as the URL standard serialises it, with the root's changes of
 * `rootOf`: "\\" read as "/", "." and ".." segments resolved, and an escape of a letter, digit
 * or "-._~" read as that character (as Chromium reports it; WebKit keeps it, and a server reads
 * it as the character), other escapes in capitals, and what a path escapes escaped. Query and
 * fragment are dropped. Undefined as for `hostOf`.
 */
export function canonicalOf(url: string): string | undefined {
  const address = parseWebAddress(url);
  if (address === undefined) return undefined;
  // Whole-path replacements and a plain loop: a page may ask for an address of 2 MB, and the
  // web view waits 250 ms for the answer while nothing else runs on the JavaScript thread.
  // Neither replacement makes a "/", so the segments are the same as before them.
  const path = address.path
    .replace(/\\/g, '/')
    .replace(/%([0-9A-Fa-f]{2})/g, unescapeUnreserved)
    .replace(ESCAPED_IN_PATH, escapeInPath);
  const segments = path.split('/');
  const kept: string[] = [];
  for (let index = 1; index < segments.length; index++) {
    const segment = segments[index]!;
    if (segment !== '.' && segment !== '..') {
      kept.push(segment);
      continue;
    }
    if (segment === '..') kept.pop();
    if (index === segments.length - 1) kept.push('');
  }
  return `${rootOf(url)!}${kept.join('/')}`;
}

function unescapeUnreserved(_: string, hex: string): string {
  const char = String.fromCharCode(parseInt(hex, 16));
  return /[A-Za-z0-9\-._~]/.test(char) ? char : `%${hex.toUpperCase()}`;
}

// Runs of what the URL standard escapes in a path (the path percent-encode set, "#" and "?"
// aside): controls, blanks, some signs, and what is not ASCII.
const ESCAPED_IN_PATH = /[\u0000-\u0020"<>`{}\u007f-\uffff]+/g;

function escapeInPath(run: string): string {
  try {
    return encodeURIComponent(run);
  } catch {
    // A lone surrogate is read as U+FFFD, as the URL standard reads its input.
    return run.replace(/[\ud800-\udbff][\udc00-\udfff]|[\s\S]/g, (char) =>
      char.length === 1 && /[\ud800-\udfff]/.test(char) ? '%EF%BF%BD' : encodeURIComponent(char),
    );
  }
}

/**
 * Whether a WHATWG parser reads `url` with an `http:` or `https:` scheme, whether or not it
 * makes an address of the rest.
 */
export function hasWebScheme(url: string): boolean {
  const name = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(parserInput(url))?.[1]!.toLowerCase();
  return name === 'http' || name === 'https';
}

/**
 * Whether a navigation or a new window may replace a page under the build's list of hosts:
 * always, when there is no list; otherwise only an `https:` address on the start URL's host,
 * on a listed host, or on a sub-domain (at any depth) of a `*.` entry's host.
 */
export function mayShowUnderList(
  url: string,
  startUrl: string,
  allowedHosts: readonly string[] | undefined,
): boolean {
  if (allowedHosts === undefined) return true;
  const address = parseWebAddress(url);
  if (address === undefined || address.scheme !== 'https') return false;
  const { host } = address;
  return host === hostOf(startUrl) || allowedHosts.some((entry) => isHostListed(host, entry));
}

function isHostListed(host: string, entry: string): boolean {
  // "*.cdn.myshop.vn": any host ending in ".cdn.myshop.vn", but not cdn.myshop.vn itself.
  return entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry;
}

/** What a WHATWG parser reads of `url`: blanks around it and tabs and newlines in it dropped. */
function parserInput(url: string): string {
  // Trailing blanks by hand: a regular expression anchored at the end retries from every blank,
  // which on a long run of them takes seconds.
  let end = url.length;
  while (end > 0 && url.charCodeAt(end - 1) <= 0x20) end--;
  return url
    .slice(0, end)
    .replace(/^[\u0000-\u0020]+/, '')
    .replace(/[\t\n\r]/g, '');
}

function parseWebAddress(url: string): WebAddress | undefined {
  const input = parserInput(url);
  // After the scheme, any run of "/" and "\" leads to the authority, which ends at the first
  // of "/\?#"; the user info ends at its last "@".
  const [start = '', scheme = '', authority = ''] =
    /^([A-Za-z][A-Za-z0-9+.-]*):[/\\]*([^/\\?#]*)/.exec(input) ?? [];
  const name = scheme.toLowerCase();
  if (name !== 'http' && name !== 'https') return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let hostEnd = hostAndPort.length;
  let isInBrackets = false;
  for (let i = 0; i < hostAndPort.length; i++) {
    const c = hostAndPort[i];
    if (c === '[') isInBrackets = true;
    else if (c === ']') isInBrackets = false;
    else if (c === ':' && !isInBrackets) {
      hostEnd = i;
      break;
    }
  }
  const port = hostAndPort.slice(hostEnd + 1);
  if (hostEnd === 0 || !/^\d*$/.test(port) || Number(port) > 0xffff) return undefined;
  const host = parseHost(hostAndPort.slice(0, hostEnd));
  if (host === undefined) return undefined;
  const path = /^[^?#]*/.exec(input.slice(start.length))![0];
  return { scheme: name, host, port: port === '' ? '' : String(Number(port)), path };
}

function parseHost(input: string): string | undefined {
  if (input.startsWith('[')) {
    if (!input.endsWith(']')) return undefined;
    const pieces = parseIPv6(input.slice(1, -1));
    return pieces && `[${serializeIPv6(pieces)}]`;
  }
  if (NON_ASCII.test(input)) return undefined;
  let isAscii = true;
  const domain = input
    .replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => {
      const byte = parseInt(hex, 16);
      if (byte > 0x7f) isAscii = false;
      return String.fromCharCode(byte);
    })
    .toLowerCase();
  if (!isAscii || FORBIDDEN_IN_DOMAIN.test(domain)) return undefined;
  return endsInANumber(domain) ? parseIPv4(domain) : domain;
}

function endsInANumber(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const last = labels[labels.length - 1] ?? '';
  return /^\d+$/.test(last) || parseIPv4Number(last) !== undefined;
}

/** "0x" and hex, "0" and octal, or decimal; undefined when it is none of these. */
function parseIPv4Number(text: string): number | undefined {
  if (text === '') return undefined;
  let digits = text;
  let radix = 10;
  if (/^0x/i.test(text)) {
    digits = text.slice(2);
    radix = 16;
  } else if (text.length > 1 && text.startsWith('0')) {
    digits = text.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^\d+$/;
  return valid.test(digits) ? parseInt(digits, radix) : undefined;
}

function parseIPv4(domain: string): string | undefined {
  const parts = domain.split('.');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const number = parseIPv4Number(part);
    if (number === undefined) return undefined;
    numbers.push(number);
  }
  const last = numbers.pop()!;
  if (numbers.some((number) => number > 255) || last >= 256 ** (4 - numbers.length)) {
    return undefined;
  }
  const address = numbers.reduce((sum, number, i) => sum + number * 256 ** (3 - i), last);
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

function parseIPv6(input: string): number[] | undefined {
  const pieces = [0, 0, 0, 0, 0, 0, 0, 0];
  let pieceIndex = 0;
  let compress: number | undefined;
  let i = 0;
  const at = (j: number) => input.charAt(j);
  const isDigit = (c: string) => c !== '' && c >= '0' && c <= '9';
  if (at(i) === ':') {
    if (at(i + 1) !== ':') return undefined;
    i += 2;
    compress = ++pieceIndex;
  }
  while (i < input.length) {
    if (pieceIndex === 8) return undefined;
    if (at(i) === ':') {
      if (compress !== undefined) return undefined;
      i++;
      compress = ++pieceIndex;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && /^[0-9a-f]$/i.test(at(i))) {
      value = value * 16 + parseInt(at(i), 16);
      i++;
      length++;
    }
    if (at(i) === '.') {
      // An IPv4 address in the last two pieces.
      if (length === 0 || pieceIndex > 6) return undefined;
      i -= length;
      let numbersSeen = 0;
      while (i < input.length) {
        if (numbersSeen > 0) {
          if (at(i) !== '.' || numbersSeen === 4) return undefined;
          i++;
        }
        if (!isDigit(at(i))) return undefined;
        let part = -1;
        while (isDigit(at(i))) {
          if (part === 0) return undefined;
          part = Math.max(part, 0) * 10 + Number(at(i));
          if (part > 255) return undefined;
          i++;
        }
        pieces[pieceIndex] = pieces[pieceIndex]! * 0x100 + part;
        numbersSeen++;
        if (numbersSeen === 2 || numbersSeen === 4) pieceIndex++;
      }
      if (numbersSeen !== 4) return undefined;
      break;
    }
    if (at(i) === ':') {
      i++;
      if (i === input.length) return undefined;
    } else if (i < input.length) {
      return undefined;
    }
    pieces[pieceIndex++] = value;
  }
  if (compress === undefined) return pieceIndex === 8 ? pieces : undefined;
  // Move the pieces after "::" to the end.
  const tail = pieces.splice(compress, pieceIndex - compress);
  return [...pieces, ...tail];
}

function serializeIPv6(pieces: number[]): string {
  // The first longest run of two or more zero pieces becomes "::".
  let compress = -1;
  let longest = 1;
  for (let start = 0; start < 8; start++) {
    let end = start;
    while (end < 8 && pieces[end] === 0) end++;
    if (end - start > longest) {
      compress = start;
      longest = end - start;
    }
  }
  let output = '';
  for (let i = 0; i < 8; i++) {
    if (i === compress) {
      output += i === 0 ? '::' : ':';
      i += longest - 1;
      continue;
    }
    output += pieces[i]!.toString(16) + (i === 7 ? '' : ':');
  }
  return output;
}
