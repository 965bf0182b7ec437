// Finds the commands of the README and the guides that name what this project does not have: an
// npm script, an EAS profile, a file given to node, jest or cp, or a program npx would fetch
// from the registry instead of running the one installed (`npx eas` is another package).
const fs = require('fs');
const path = require('path');

const { markdownFiles } = require('./markdown_links.js');

// Fetched by npx on purpose: EAS's CLI is no dependency of the project.
const FETCHED = ['eas-cli'];
const SHELL_FENCES = ['sh', 'bash', 'shell', 'console'];

/**
 * The command lines of a Markdown text: a shell block's lines, and the code spans of its prose
 * that run npm, npx or node. A heading's spans are left out: a heading may name a wrong command
 * as the symptom it is about.
 */
function commandsOf(text) {
  const commands = [];
  let fence = null;
  let continued = '';
  for (const line of text.split('\n')) {
    const opening = /^\s*```\s*(\S*)/.exec(line);
    if (opening) {
      fence = fence === null ? opening[1] : null;
      continue;
    }
    if (fence !== null) {
      if (!SHELL_FENCES.includes(fence)) continue;
      const joined = continued + line.replace(/^\s*\$\s/, '');
      if (joined.endsWith('\\')) {
        continued = `${joined.slice(0, -1)} `;
        continue;
      }
      continued = '';
      commands.push(joined.replace(/\s#.*$/, '').trim());
      continue;
    }
    if (/^#{1,6}\s/.test(line)) continue;
    for (const match of line.matchAll(/`([^`]+)`/g)) {
      if (/^(?:npm|npx|node) /.test(match[1])) commands.push(match[1]);
    }
  }
  return commands.filter(Boolean);
}

/** Each simple command of a line: split at `&&`, `||`, `;` and `|`, less leading assignments. */
const simpleCommands = (line) =>
  line
    .split(/&&|\|\||;|\|/)
    .map((part) =>
      part
        .trim()
        .replace(/^\(+|\)+$/g, '')
        .split(/\s+/)
        .filter(Boolean),
    )
    .map((words) => {
      let start = 0;
      while (start < words.length && /^[A-Za-z_][A-Za-z0-9_]*=/.test(words[start])) start += 1;
      return words.slice(start);
    })
    .filter((words) => words.length > 0);

const isPlaceholder = (word) => /[<>…*$]/.test(word);

/** What is wrong with one simple command, or null. */
function faultOf(words, project) {
  const [program, first, ...rest] = words;
  if (program === 'npm') {
    if (first === 'run' && rest[0] && !isPlaceholder(rest[0]) && !(rest[0] in project.scripts)) {
      return `no npm script "${rest[0]}"`;
    }
    if (['test', 'start'].includes(first) && !(first in project.scripts)) {
      return `no npm script "${first}"`;
    }
    return null;
  }
  if (program === 'npx') {
    const args = [first, ...rest].filter((word) => !word.startsWith('-'));
    const bin = args[0];
    if (bin === undefined || isPlaceholder(bin)) return null;
    if (FETCHED.includes(bin)) {
      const at = rest.indexOf('--profile');
      const profile = at === -1 ? undefined : rest[at + 1];
      if (profile && !isPlaceholder(profile) && !(profile in project.profiles)) {
        return `no EAS profile "${profile}" in eas.json`;
      }
      return null;
    }
    if (!project.bins.has(bin))
      return `npx would fetch "${bin}": it is no program of node_modules/.bin`;
    if (bin === 'jest') return missingFile(rest, project, true);
    return null;
  }
  if (program === 'node' && first && !first.startsWith('-')) return missingFile([first], project);
  if (program === 'cp' && first && !first.startsWith('-')) return missingFile([first], project);
  return null;
}

/** "no such file" for the first of `words` that looks like a project path and is not there. */
function missingFile(words, project, isJest = false) {
  for (const [index, word] of words.entries()) {
    const isConfig = isJest && words[index - 1] === '--config';
    const isPath = /[/.]/.test(word) && !word.startsWith('-') && !isPlaceholder(word);
    if (isJest && !isConfig && !isPath) continue;
    if (!isPath) continue;
    if (!fs.existsSync(path.join(project.root, word))) return `no such file "${word}"`;
  }
  return null;
}

/** What the commands may name: the npm scripts, the EAS profiles and the installed programs. */
function projectOf(root) {
  const read = (name) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));
  const binDir = path.join(root, 'node_modules/.bin');
  return {
    root,
    scripts: read('package.json').scripts ?? {},
    profiles: fs.existsSync(path.join(root, 'eas.json')) ? (read('eas.json').build ?? {}) : {},
    bins: new Set(fs.existsSync(binDir) ? fs.readdirSync(binDir) : []),
  };
}

/** Every command of `files` that names something the project lacks, as `{ file, command, reason }`. */
function brokenCommands(root, files = markdownFiles(root)) {
  const project = projectOf(root);
  const broken = [];
  for (const file of files) {
    for (const command of commandsOf(fs.readFileSync(path.join(root, file), 'utf8'))) {
      for (const words of simpleCommands(command)) {
        const reason = faultOf(words, project);
        if (reason !== null) broken.push({ file, command, reason });
      }
    }
  }
  return broken;
}

module.exports = { brokenCommands, commandsOf };
