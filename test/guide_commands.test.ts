// The test command's check of the commands in the README and the guides, on a small project of
// its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenCommands } from '../scripts/guide_commands';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'guide-commands-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ scripts: { test: 'x', bench: 'x' } }));
  writeFileSync(join(root, 'eas.json'), JSON.stringify({ build: { preview: {} } }));
  mkdirSync(join(root, 'node_modules/.bin'), { recursive: true });
  for (const bin of ['expo', 'jest']) writeFileSync(join(root, 'node_modules/.bin', bin), '');
  mkdirSync(join(root, 'scripts'));
  writeFileSync(join(root, 'scripts/step.js'), '');
  writeFileSync(join(root, '.env.example'), '');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const brokenIn = (readme: string) => {
  writeFileSync(join(root, 'README.md'), readme);
  return brokenCommands(root).map(({ reason }) => reason);
};
const shell = (line: string) => ['```sh', line, '```'].join('\n');

describe('brokenCommands', () => {
  it.each([
    ['a script', shell('npm ci && npm run bench'), []],
    ['a script it lacks', shell('npm run start:web'), ['no npm script "start:web"']],
    ['npm test', 'Run `npm test -- --only lint`.', []],
    ['a profile', shell('npx eas-cli build --platform android --profile preview'), []],
    [
      'a profile it lacks',
      shell('npx eas-cli build --profile production-apk'),
      ['no EAS profile "production-apk" in eas.json'],
    ],
    [
      'a program npx would fetch',
      'Build with `npx eas build`.',
      ['npx would fetch "eas": it is no program of node_modules/.bin'],
    ],
    ['a wrong command as a heading names it', '## `npx eas` runs something else', []],
    ['an installed program, after variables', shell('A=1 B=2 npx expo start # Metro'), []],
    ['a file for node', shell('node scripts/step.js'), []],
    ['a file node lacks', shell('node scripts/gone.js'), ['no such file "scripts/gone.js"']],
    [
      'a file for jest',
      shell('npx jest --config e2e/jest.config.js'),
      ['no such file "e2e/jest.config.js"'],
    ],
    ['a line continued', shell('cp .env.example \\\n  .env.local'), []],
    ['a file cp lacks', shell('cp .env.sample .env.local'), ['no such file ".env.sample"']],
    ['a placeholder', 'Then `npx jest <file>`.', []],
    ['a block of another language', ['```text', 'npm run gone', '```'].join('\n'), []],
  ])('%s', (_case, readme, broken) => {
    expect(brokenIn(readme)).toEqual(broken);
  });
});
