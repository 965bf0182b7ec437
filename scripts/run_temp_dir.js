// A temporary folder of this run's own, which this process and every command it starts use
// (TMPDIR): a tool that keeps a fixed name in the system's temporary folder (Metro, for a project
// with no metro.config.js of ours) then never meets another account's files there.
const fs = require('fs');
const os = require('os');
const path = require('path');

/** Makes the folder, points TMPDIR at it, and removes it when the process exits. */
function useRunTempDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  process.env.TMPDIR = dir;
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

module.exports = { useRunTempDir };
