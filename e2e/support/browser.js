// Drives Debian's Chromium (or CHROMIUM_PATH) with playwright-core; nothing leaves the machine.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { chromium } = require('playwright-core');

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Chromium's path. When it is missing and this runs as root, Debian's chromium is installed
 * first, as the test command does.
 */
function ensureChromium() {
  try {
    return chromiumPath();
  } catch (error) {
    if (process.getuid?.() !== 0) throw error;
  }
  console.log("Installing Debian's chromium...");
  const options = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], options);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], options);
  return chromiumPath();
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

module.exports = { chromiumPath, ensureChromium, launchBrowser, isolatedContext };
