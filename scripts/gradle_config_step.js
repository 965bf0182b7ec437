// The command line of Gradle's createExpoConfig task, the run of the app config whose result an
// APK carries, read from the files that decide it, so the checks run the app config as an
// Android build does and stop passing when Expo changes the step:
// - expo-constants/android/build.gradle applies ../scripts/get-app-config-android.gradle inside
//   the :expo-constants library project. Its projectDir is the sourceDir that
//   expo-modules-autolinking resolves (SettingsExtension.kt, linkProject), so `$buildDir` is that
//   library's build folder, not the app's.
// - get-app-config-android.gradle: projectRoot is the expoGradle extension's projectRoot (or the
//   root project's folder), the output folder is "$buildDir/generated/assets/expo-constants",
//   the task runs in projectRoot, and its command line (off Windows) is
//   `*nodeExecutableAndArgs, "$expoConstantsDir/scripts/getAppConfig.js", projectRoot, assetsDir`.
// - ExpoAutolinkingSettingsExtension.kt: that projectRoot defaults to settings.rootDir, the
//   folder of the native project's settings.gradle (`<app>/android`).
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const SETTINGS_EXTENSION =
  'android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/' +
  'plugin/ExpoAutolinkingSettingsExtension.kt';

/** The first group of `pattern` in `text`; throws naming `what` when the text no longer has it. */
function find(text, pattern, file, what) {
  const match = pattern.exec(text);
  if (match === null) {
    throw new Error(
      `${file} no longer has ${what} (${pattern}): derive Gradle's app config step again`,
    );
  }
  return match[1] ?? match[0];
}

/** The folder of the :expo-constants Gradle project, as autolinking gives it to settings.gradle. */
function autolinkedProjectDir(appRoot) {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: appRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('expo-modules-autolinking resolve failed');
  const constants = JSON.parse(result.stdout).modules.find(
    (module) => module.packageName === 'expo-constants',
  );
  const project = constants?.projects.find((entry) => entry.name === 'expo-constants');
  if (project === undefined) throw new Error('autolinking links no expo-constants project');
  return project.sourceDir;
}

/**
 * Gradle's app config step for the app in `appRoot`: `{ command, args, cwd }`, and the output
 * folder (`outDir`, the last argument) that the task empties and makes before it runs.
 */
function gradleConfigStep(appRoot, { projectDir = autolinkedProjectDir(appRoot) } = {}) {
  const resolveFrom = (dir, request) => require.resolve(request, { paths: [dir] });
  const libraryGradlePath = path.join(projectDir, 'build.gradle');
  const libraryGradle = fs.readFileSync(libraryGradlePath, 'utf8');
  const applied = find(
    libraryGradle,
    /^apply from: "([^"]*get-app-config-android\.gradle)"$/m,
    libraryGradlePath,
    'the line that applies get-app-config-android.gradle',
  );
  const scriptPath = path.resolve(projectDir, applied);
  const script = fs.readFileSync(scriptPath, 'utf8');
  const scriptName = 'get-app-config-android.gradle';

  // `expoConstantsDir`: `require.resolve('expo-constants/package.json')` run in projectDir.
  find(
    script,
    /workingDir\(projectDir\)\s*commandLine\("node", "-e", "console\.log\(require\('path'\)\.dirname\(require\.resolve\('expo-constants\/package\.json'\)\)\);"\)/,
    scriptName,
    'expoConstantsDir resolved from the library project',
  );
  const expoConstantsDir = path.dirname(resolveFrom(projectDir, 'expo-constants/package.json'));
  // The library project has no `react` extension (the app's, from React Native's Gradle plugin).
  const nodeExecutableAndArgs = JSON.parse(
    find(
      script,
      /def nodeExecutableAndArgs = config\.nodeExecutableAndArgs \?: (\["[^"\]]*"(?:, "[^"\]]*")*\])/,
      scriptName,
      'the default node command',
    ),
  );
  find(
    script,
    /def customProjectRoot = expoGradleExtension\?\.projectRoot\s+def projectRoot = file\("\$\{customProjectRoot \?: rootProject\.projectDir\}"\)/,
    scriptName,
    "projectRoot from the expoGradle extension's",
  );
  // Found as settings.gradle finds the plugin: from expo's own package.
  const autolinkingDir = path.dirname(
    resolveFrom(
      path.dirname(resolveFrom(appRoot, 'expo/package.json')),
      'expo-modules-autolinking/package.json',
    ),
  );
  const extensionPath = path.join(autolinkingDir, SETTINGS_EXTENSION);
  find(
    fs.readFileSync(extensionPath, 'utf8'),
    /var projectRoot: File = settings\.rootDir\b/,
    'ExpoAutolinkingSettingsExtension.kt',
    'projectRoot defaulting to settings.rootDir',
  );
  const projectRoot = path.join(appRoot, 'android');
  const assets = find(
    script,
    /def assetsDir = file\("\$buildDir\/([^"]+)"\)/,
    scriptName,
    'the output folder under $buildDir',
  );
  const outDir = path.join(projectDir, 'build', assets);
  find(script, /^\s*workingDir projectRoot$/m, scriptName, 'the task run in projectRoot');
  const commandLine = find(
    script,
    /} else \{\s*commandLine\(([^)]*)\)\s*}/,
    scriptName,
    'the command line off Windows',
  ).split(/,\s*/);
  const values = {
    '*nodeExecutableAndArgs': nodeExecutableAndArgs,
    '"$expoConstantsDir/scripts/getAppConfig.js"': [
      path.join(expoConstantsDir, 'scripts/getAppConfig.js'),
    ],
    projectRoot: [projectRoot],
    assetsDir: [outDir],
  };
  const argv = commandLine.flatMap((word) => {
    if (!(word in values)) {
      throw new Error(
        `${scriptName}'s command line has ${word}: derive Gradle's app config step again`,
      );
    }
    return values[word];
  });
  const [command, ...args] = argv;
  return { command, args, cwd: projectRoot, outDir };
}

module.exports = { gradleConfigStep };

// `node scripts/gradle_config_step.js`: runs the step for this checkout as Gradle would, after a
// prebuild, making its output folder first as the task does, and prints the app config it gives.
if (require.main === module) {
  const appRoot = path.join(__dirname, '..');
  if (!fs.existsSync(path.join(appRoot, 'android'))) {
    console.error('android/ not found: make it first with npx expo prebuild --platform android');
    process.exit(1);
  }
  const step = gradleConfigStep(appRoot);
  fs.rmSync(step.outDir, { recursive: true, force: true });
  fs.mkdirSync(step.outDir, { recursive: true });
  const result = spawnSync(step.command, step.args, { cwd: step.cwd, stdio: 'inherit' });
  if (result.status === 0) {
    process.stdout.write(fs.readFileSync(path.join(step.outDir, 'app.config'), 'utf8') + '\n');
  }
  process.exit(result.status ?? 1);
}
