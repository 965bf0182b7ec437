// The Android application id, by which an app store and a device manager know the terminal.
const { requireForRelease, resolveAlone } = require('./build_variables');

const DEFAULT_ANDROID_PACKAGE = 'com.example.cashierterminal';

// Android's rule: two or more dot-separated segments, each a letter, then letters, digits or "_".
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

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

/** The id to build with; reports each rule it breaks, naming the variable. */
function checkAndroidPackage(env, report) {
  requireForRelease(
    env,
    ['CASHIER_ANDROID_PACKAGE'],
    `the placeholder application id ${DEFAULT_ANDROID_PACKAGE}`,
    report,
  );
  const id = env.CASHIER_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  if (!APPLICATION_ID.test(id)) {
    report.fault(
      'CASHIER_ANDROID_PACKAGE must be an Android application id: two or more segments ' +
        'joined by ".", each a letter followed by letters, digits or "_" ' +
        `(got ${JSON.stringify(id)})`,
    );
    return id;
  }
  const keywords = id.split('.').filter((segment) => KEYWORDS.has(segment));
  if (keywords.length > 0) {
    report.fault(
      `CASHIER_ANDROID_PACKAGE has ${keywords.map((word) => JSON.stringify(word)).join(', ')} ` +
        "for a segment: a Java or Kotlin keyword, which the native project's package name " +
        `cannot hold (got ${JSON.stringify(id)})`,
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
