// Drives Debian's Chromium (or CHROMIUM_PATH) with playwright-core; nothing leaves the machine.
const { execFileSync } = require('node:child_process');
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const { chromium } = require('playwright-core');

const INSTALL = 'apt-get install chromium';

/** Whether `path` is a file this account may run. */
function isRunnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Chromium's path: CHROMIUM_PATH, or Debian's chromium. Throws, saying what to do, if none. */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isRunnable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is no program this account can run: set it to ` +
        `a Chromium, or unset it for Debian's chromium (${INSTALL})`,
    );
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    `Chromium not found: the browser tests drive it. Install it: ${INSTALL}, or set ` +
      'CHROMIUM_PATH to a Chromium',
  );
}

/** What keeps Chromium from being found, or null. */
function chromiumProblem() {
  try {
    chromiumPath();
    return null;
  } catch (error) {
    return error.message;
  }
}

/**
 * Launches Chromium. `hostMap` sends a host name to a local port, so the stand-in answers
 * for the cashier address; `trustedSpki` is the stand-in's throwaway certificate.
 * @param {{ hostMap?: Record<string, number>, trustedSpki?: string }} [options]
 */
function launchBrowser({ hostMap = {}, trustedSpki } = {}) {
  const rules = Object.entries(hostMap).map(([host, port]) => `MAP ${host}:443 127.0.0.1:${port}`);
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (rules.length > 0) args.push(`--host-resolver-rules=${rules.join(',')}`);
  if (trustedSpki) args.push(`--ignore-certificate-errors-spki-list=${trustedSpki}`);
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A fresh context whose requests may only reach this machine. */
async function isolatedContext(browser, allowedHosts, options = {}) {
  const context = await browser.newContext(options);
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || allowedHosts.includes(hostname)) return route.continue();
    return route.abort('blockedbyclient');
  });
  return context;
}

module.exports = { chromiumPath, chromiumProblem, launchBrowser, isolatedContext };
