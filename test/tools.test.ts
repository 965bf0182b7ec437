// What the test command says when a program of the browser tests is missing: each by name, with
// the line that installs it.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingTools } from '../scripts/tools';

let dir: string;
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tools-'));
});
afterEach(() => {
  process.env.PATH = saved.PATH;
  if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
  rmSync(dir, { recursive: true, force: true });
});

/** A program in `dir` that prints nothing and succeeds, runnable or not. */
function program(name: string, isRunnable = true) {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\nexit 0\n');
  chmodSync(path, isRunnable ? 0o755 : 0o644);
  return path;
}

const messages = () => missingTools().map(({ message }) => message);

describe('missingTools', () => {
  it('names a missing openssl with its install line', () => {
    process.env.CHROMIUM_PATH = program('chromium');
    process.env.PATH = dir;
    expect(messages()).toEqual([
      expect.stringMatching(/^openssl not found: .*Install it: apt-get install openssl$/),
    ]);
  });

  it.each([
    ['a file that does not exist', () => join(dir, 'gone')],
    ['a folder', () => (mkdirSync(join(dir, 'folder')), join(dir, 'folder'))],
    ['a file that may not run', () => program('chromium', false)],
  ])('names a CHROMIUM_PATH that is %s, once', (_case, path) => {
    const configured = path();
    process.env.CHROMIUM_PATH = configured;
    process.env.PATH = `${dir}:${saved.PATH}`;
    program('openssl');
    expect(messages()).toEqual([
      `CHROMIUM_PATH is "${configured}", which is no program this account can run: set it to a ` +
        "Chromium, or unset it for Debian's chromium (apt-get install chromium)",
    ]);
  });

  it('names nothing when both are there', () => {
    process.env.CHROMIUM_PATH = program('chromium');
    program('openssl');
    process.env.PATH = dir;
    expect(messages()).toEqual([]);
  });
});
