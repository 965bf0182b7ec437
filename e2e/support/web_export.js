// Exports a bundle for a given cashier address into a temporary folder.
const { spawnSync } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { withoutDeveloperValues } = require('../../scripts/developer_values.js');

const root = join(__dirname, '..', '..');

/** Build variables of the browser tests: *.localhost names stay on this machine. */
const E2E_ADDRESS = {
  CASHIER_START_URL: 'https://pos.shop.localhost',
  CASHIER_BLOCKED_URL_PREFIX: 'https://shop.localhost/',
  CASHIER_ANDROID_PACKAGE: 'localhost.shop.terminal',
};

/**
 * Exports the project at `cwd` (this one by default) with `env`'s build values alone: neither
 * the shell's nor the checkout's .env files reach it. Returns the output folder.
 */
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
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...withoutDeveloperValues(process.env),
        ...env,
        EXPO_NO_DOTENV: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    },
  );
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) {
    const name = platform === 'android' ? 'Android' : platform;
    const reason = firstErrorLine(result.stderr ?? '') ?? result.error?.message ?? 'no output';
    throw new Error(`${name} export failed (exit ${result.status}): ${reason}`);
  }
  return outDir;
}

/** The line of an export's output that says what went wrong, for the failure's own message. */
function firstErrorLine(output) {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const texts = lines.map((line) => line.trim()).filter(Boolean);
  return texts.find((line) => /\b(?:error|E[A-Z]{3,})\b/i.test(line)) ?? texts[0];
}

module.exports = { exportWeb, E2E_ADDRESS };
