// The programs the browser tests need besides Node, each found once before they run and named,
// when missing, with what needs it and how to get it. Run as root, the test command installs
// them from Debian's packages first. The native checks name a missing JDK themselves
// (native_checks.js).
const { execFileSync, spawnSync } = require('child_process');

const { chromiumProblem } = require('../e2e/support/browser.js');
const { OPENSSL_MISSING } = require('../e2e/support/servers.js');

const isOnPath = (command, args) =>
  spawnSync(command, args, { stdio: 'ignore', env: process.env }).status === 0;

/** Each tool: its name, the Debian package, and what is wrong with it here, or null. */
const TOOLS = [
  {
    tool: 'openssl',
    debian: 'openssl',
    problem: () => (isOnPath('openssl', ['version']) ? null : OPENSSL_MISSING),
  },
  {
    tool: 'Chromium',
    debian: 'chromium',
    problem: chromiumProblem,
  },
];

/** Installs Debian's packages of the tools in `missing`, noting what it does. */
function install(missing) {
  const packages = missing.map((entry) => entry.debian);
  console.log(`Installing Debian's ${packages.join(' and ')} for the browser tests...`);
  const options = { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  try {
    execFileSync('apt-get', ['update', '-qq'], options);
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], options);
  } catch {
    console.log('apt-get could not install them.');
  }
}

/**
 * What keeps the browser tests from running: `{ tool, message, isForBrowserTests }` for each
 * missing tool. With `mayInstall`, the missing ones are installed first. A CHROMIUM_PATH that
 * leads nowhere is the developer's to mend, and no package replaces it.
 */
function missingTools({ mayInstall = false } = {}) {
  const missing = () => TOOLS.filter((entry) => entry.problem() !== null);
  const installable = missing().filter(
    (entry) => entry.tool !== 'Chromium' || !process.env.CHROMIUM_PATH,
  );
  if (mayInstall && installable.length > 0) install(installable);
  return missing().map((entry) => ({
    tool: entry.tool,
    message: entry.problem(),
    isForBrowserTests: true,
  }));
}

module.exports = { missingTools };
