// The Android application id, by which an app store and a device manager know the terminal.
const { andList, requireForRelease, resolveAlone, unwrapValue } = require('./build_variables');

const DEFAULT_ANDROID_PACKAGE = 'com.example.cashierterminal';

// Android's rule: two or more dot-separated segments, each a letter, then letters, digits or "_"
// (segmentFault).
// The id is also the namespace, a Java package (R, BuildConfig) and the package of the Kotlin
// MainActivity.kt and MainApplication.kt: a segment may be none of Java's reserved words and
// literals (JLS 3.9, 3.10.3, 3.10.7) nor Kotlin's hard keywords, or the build fails late. The
// keyword "_" cannot pass APPLICATION_ID, whose segments begin with a letter.
const JAVA_RESERVED = [
  'abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class', 'const',
  'continue', 'default', 'do', 'double', 'else', 'enum', 'extends', 'final', 'finally', 'float',
  'for', 'goto', 'if', 'implements', 'import', 'instanceof', 'int', 'interface', 'long',
  'native', 'new', 'package', 'private', 'protected', 'public', 'return', 'short', 'static',
  'strictfp', 'super', 'switch', 'synchronized', 'this', 'throw', 'throws', 'transient', 'try',
  'void', 'volatile', 'while', 'true', 'false', 'null',
]; // prettier-ignore
const KOTLIN_HARD_KEYWORDS = [
  'as', 'break', 'class', 'continue', 'do', 'else', 'false', 'for', 'fun', 'if', 'in',
  'interface', 'is', 'null', 'object', 'package', 'return', 'super', 'this', 'throw', 'true',
  'try', 'typealias', 'typeof', 'val', 'var', 'when', 'while',
]; // prettier-ignore
const KEYWORDS = new Set([...JAVA_RESERVED, ...KOTLIN_HARD_KEYWORDS]);

const ID_RULE =
  'CASHIER_ANDROID_PACKAGE must be an Android application id: two or more segments ' +
  'joined by ".", each a letter followed by letters, digits or "_"';

/**
 * What a segment breaks of APPLICATION_ID's rule, and the segment to write when one is plain:
 * `{ fault, fix }`.
 */
function segmentFault(segment) {
  const q = JSON.stringify;
  if (segment === '') {
    return { fault: 'has an empty segment (".." or a "." at either end)', fix: '' };
  }
  const others = [...new Set(segment.match(/[^A-Za-z0-9_]/g) ?? [])];
  // Letters with marks lose them (cửa: cua), anything else becomes "_".
  const fixed = segment
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, (letter) => (letter === 'đ' ? 'd' : 'D'))
    .replace(/[^A-Za-z0-9_]/g, '_');
  if (others.length > 0) {
    // Only marks taken off can leave a keyword ("nëw"): no keyword holds a "_".
    const isKeyword = KEYWORDS.has(fixed);
    return {
      fault:
        `has ${others.map((char) => q(char)).join(' and ')} in the segment ${q(segment)}, ` +
        'where a segment holds letters, digits and "_" alone' +
        (isKeyword
          ? `, and ${q(fixed)}, its letters without their marks, is a Java or Kotlin keyword`
          : ''),
      fix: /^[A-Za-z]/.test(fixed) && !isKeyword ? fixed : undefined,
    };
  }
  if (!/^[A-Za-z]/.test(segment)) {
    return {
      fault:
        `has the segment ${q(segment)}, which begins with ${/^\d/.test(segment) ? 'a digit' : q(segment[0])}, ` +
        `where a segment begins with a letter: put one first (${q(`n${segment}`)}, say, or a ` +
        "word of the shop's)",
    };
  }
  return undefined;
}

/** The id to build with; reports each rule it breaks, naming the variable. */
function checkAndroidPackage(env, report) {
  requireForRelease(
    env,
    ['CASHIER_ANDROID_PACKAGE'],
    `the placeholder application id ${DEFAULT_ANDROID_PACKAGE}`,
    report,
  );
  const typed = env.CASHIER_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  const faults = [];
  const id = unwrapValue(typed, faults);
  const segments = id.split('.');
  if (segments.length < 2) faults.push('has one segment alone, where an id has two or more');
  let fix = segments.length < 2 ? undefined : [];
  for (const segment of segments) {
    const fault = segmentFault(segment);
    if (fault === undefined) {
      fix?.push(segment);
      continue;
    }
    faults.push(fault.fault);
    if (fault.fix === undefined) fix = undefined;
    else if (fault.fix !== '') fix?.push(fault.fix);
  }
  if (fix !== undefined && fix.length < 2) fix = undefined;
  if (faults.length > 0) {
    const fixed = fix === undefined ? '' : ` Write ${JSON.stringify(fix.join('.'))}.`;
    report.fault(
      'CASHIER_ANDROID_PACKAGE',
      `${ID_RULE} (got ${JSON.stringify(typed)}): it ${andList(faults)}.${fixed}`,
    );
    return id;
  }
  const keywords = segments.filter((segment) => KEYWORDS.has(segment));
  if (keywords.length > 0) {
    report.fault(
      'CASHIER_ANDROID_PACKAGE',
      `CASHIER_ANDROID_PACKAGE has ${keywords.map((word) => JSON.stringify(word)).join(', ')} ` +
        "for a segment: a Java or Kotlin keyword, which the native project's package name " +
        `cannot hold (got ${JSON.stringify(typed)})`,
    );
  }
  return id;
}

/**
 * The iOS bundle identifier for an application id. iOS allows letters, digits, "-" and "." but
 * no "_", and Android no "-": each "_" becomes "-", so no two application ids share one.
 */
function iosBundleIdentifier(androidPackage) {
  return androidPackage.replaceAll('_', '-');
}

module.exports = {
  checkAndroidPackage,
  resolveAndroidPackage: (env, warn) => resolveAlone(checkAndroidPackage, env, warn),
  iosBundleIdentifier,
  DEFAULT_ANDROID_PACKAGE,
};
