// The test command's check of the README's and the guides' links, on a small tree of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenLinks, headingAnchor } from '../scripts/markdown_links';

const GUIDE = [
  '# A guide',
  '## The shop’s signing key',
  '### `EACCES` on `metro-cache`, then a failure',
  '## Twice',
  '## Twice',
  '```md',
  '## Inside a fence',
  '```',
].join('\n');

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'markdown-links-'));
  mkdirSync(join(root, 'docs'));
  writeFileSync(join(root, 'docs/guide.md'), GUIDE);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const brokenIn = (readme: string) => {
  writeFileSync(join(root, 'README.md'), readme);
  return brokenLinks(root).map(({ target, reason }) => `${target}: ${reason}`);
};

describe('brokenLinks', () => {
  it.each([
    ['a guide that exists', '[g](docs/guide.md)', []],
    ['a guide that does not', '[g](docs/gone.md)', ['docs/gone.md: no such file']],
    ['a heading of the guide', '[g](docs/guide.md#the-shops-signing-key)', []],
    ['a heading with code in it', '[g](docs/guide.md#eacces-on-metro-cache-then-a-failure)', []],
    ['a repeated heading', '[g](docs/guide.md#twice-1)', []],
    ['a heading it lacks', '[g](docs/guide.md#gone)', ['docs/guide.md#gone: no such heading']],
    [
      'a heading inside a fence',
      '[g](docs/guide.md#inside-a-fence)',
      ['docs/guide.md#inside-a-fence: no such heading'],
    ],
    ['a heading of its own file', '# Top\n[t](#top) [u](#gone)', ['#gone: no such heading']],
    ['a web address', '[w](https://example.com/gone.md)', []],
    ['a link in code', '`[g](docs/gone.md)`\n```\n[g](docs/gone.md)\n```', []],
    ['a reference definition', '[g][ref]\n\n[ref]: docs/gone.md', ['docs/gone.md: no such file']],
  ])('%s', (_, readme, expected) => {
    expect(brokenIn(readme)).toEqual(expected);
  });

  it("finds a guide's own broken link", () => {
    writeFileSync(join(root, 'docs/other.md'), '[back](../README.md#gone)');
    expect(brokenIn('# Readme')).toEqual(['../README.md#gone: no such heading']);
  });
});

describe('headingAnchor', () => {
  it.each([
    ["Gradle's config step", 'gradles-config-step'],
    ['What a person at the counter can reach', 'what-a-person-at-the-counter-can-reach'],
    [
      '`… is not set: the build uses the placeholder`',
      '-is-not-set-the-build-uses-the-placeholder',
    ],
  ])('%s', (heading, anchor) => {
    expect(headingAnchor(heading)).toBe(anchor);
  });
});
