// Exports a bundle for a given cashier address into a temporary folder.
const { spawnSync } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

/** Build variables of the browser tests: *.localhost names stay on this machine. */
const E2E_ADDRESS = {
  CASHIER_START_URL: 'https://pos.shop.localhost',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.localhost/',
  CASHIER_ANDROID_PACKAGE: 'localhost.shop.terminal',
};

/** Exports the project at `cwd` (this one by default); returns the output folder. */
function exportWeb({ cwd = root, env = E2E_ADDRESS, platform = 'web', sourceMaps = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'terminal-web-'));
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--clear',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  return outDir;
}

module.exports = { exportWeb, E2E_ADDRESS };
