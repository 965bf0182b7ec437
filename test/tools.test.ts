// What the test command says when a program of the browser tests or of the native checks is
// missing: each by name, with the line that installs it.
import { spawnSync } from 'node:child_process';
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

describe('runNativeChecks', () => {
  // In a node of its own: jest's process.env does not reach the programs it starts.
  const run = () =>
    spawnSync(
      process.execPath,
      [
        '-e',
        `const records = [];
        require(${JSON.stringify(join(__dirname, '../scripts/native_checks.js'))}).runNativeChecks({
          root: ${JSON.stringify(join(__dirname, '..'))},
          record: (name, ok) => records.push([name, ok]),
        });
        console.log(JSON.stringify(records));`,
      ],
      { env: { NODE_ENV: 'test', PATH: dir }, encoding: 'utf8' },
    );

  it.each([
    ['javac', ['java']],
    ['java', ['javac']],
    ['javac and java', []],
  ])(
    'names a missing %s with the JDK install line, and fails each program unrun',
    (tools, present) => {
      for (const name of present) program(name);
      const { status, stdout, stderr } = run();
      expect({ status, stderr }).toEqual({
        status: 0,
        stderr: expect.stringMatching(
          new RegExp(`^${tools} not found: .*apt-get install openjdk-17-jdk-headless\n$`),
        ),
      });
      const records: [string, boolean][] = JSON.parse(stdout);
      expect(records.length).toBeGreaterThan(1);
      expect(records.filter(([, ok]) => ok)).toEqual([]);
    },
  );
});
