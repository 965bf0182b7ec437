// Compiles the app's own Android classes without an Android SDK, against stand-ins of the
// platform classes they use (test/native/stand_ins, each with the SDK's exact signatures), and
// runs the check programs (`*Checks.java` in test/native) on recording stand-ins.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative } = require('node:path');

const JDK_HINT = 'Install a JDK 17: apt-get install openjdk-17-jdk-headless';

/** Every `.java` file below `dir`, or none when it does not exist. */
function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** The Java sources of the app's local modules, and those the library patch adds. */
function appSources(root, librarySources) {
  const modules = join(root, 'modules');
  const own = existsSync(modules)
    ? readdirSync(modules).flatMap((name) =>
        javaFiles(join(modules, name, 'android/src/main/java')),
      )
    : [];
  return [...own, ...librarySources.map((path) => join(root, path))];
}

/** The fully qualified name of each check program: files named `*Checks.java`. */
function checkPrograms(files) {
  return files
    .filter((path) => path.endsWith('Checks.java'))
    .map((path) => {
      const name = path.slice(path.lastIndexOf('/') + 1, -'.java'.length);
      const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(readFileSync(path, 'utf8'))?.[1];
      return pkg ? `${pkg}.${name}` : name;
    });
}

/**
 * Compiles and runs the checks; `record(name, ok)` gets the compile as one check and each case a
 * check program prints ("ok: …" or "FAILED: …") as one more.
 */
function runNativeChecks({ root, record, librarySources = [] }) {
  const testFiles = javaFiles(join(root, 'test/native'));
  // A JDK's two programs: javac compiles the classes, java runs the check programs.
  const missing = [
    ['javac', "compile the app's Java"],
    ['java', 'run their programs'],
  ].filter(([tool]) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status !== 0);
  if (missing.length > 0) {
    const tools = missing.map(([tool]) => tool).join(' and ');
    const uses = missing.map(([, use]) => use).join(' and ');
    const them = missing.length === 1 ? 'it' : 'them';
    console.error(`${tools} not found: the native checks ${uses} with ${them}. ${JDK_HINT}`);
    record('the native classes compile against the SDK signatures', false);
    // Their cases cannot be counted unrun: each program counts as one failure.
    for (const program of checkPrograms(testFiles))
      record(`${program}: not run, without ${tools}`, false);
    return;
  }
  const sources = [...appSources(root, librarySources), ...testFiles];
  const out = mkdtempSync(join(tmpdir(), 'native-classes-'));
  try {
    const compiled = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', out, ...sources],
      { cwd: root, encoding: 'utf8' },
    );
    if (compiled.status !== 0) console.error(compiled.stdout, compiled.stderr);
    const names = sources.map((path) => relative(root, path));
    console.log(`compiled ${names.length} classes' sources`);
    record('the native classes compile against the SDK signatures', compiled.status === 0);
    if (compiled.status !== 0) return;
    for (const program of checkPrograms(testFiles)) {
      const result = spawnSync('java', ['-ea', '-cp', out, program], {
        cwd: root,
        encoding: 'utf8',
      });
      const lines = result.stdout.split('\n');
      let counted = 0;
      for (const line of lines) {
        const match = /^(ok|FAILED): (.*)$/.exec(line);
        if (!match) continue;
        counted += 1;
        record(`${program}: ${match[2]}`, match[1] === 'ok');
      }
      // A program that stopped early, or printed no case, is a failure of its own.
      if (result.status !== 0 || counted === 0) {
        console.error(result.stdout, result.stderr);
        if (result.status !== 0 && lines.some((line) => line.startsWith('FAILED: '))) continue;
        record(`${program} ran to its end`, false);
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { runNativeChecks, JDK_HINT };
