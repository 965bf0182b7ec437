// Finds the relative links of the README and the guides that lead nowhere: a file that does not
// exist, or a heading its file does not have. Anchors are made as GitHub makes them.
const fs = require('fs');
const path = require('path');

/** The README and every guide in docs/, relative to `root`. */
function markdownFiles(root) {
  const docs = path.join(root, 'docs');
  const guides = fs.existsSync(docs)
    ? fs
        .readdirSync(docs)
        .filter((name) => name.endsWith('.md'))
        .map((name) => `docs/${name}`)
    : [];
  return ['README.md', ...guides.sort()];
}

/** The text outside fenced code blocks and code spans, line by line. */
function proseLines(text) {
  let isFenced = false;
  return text.split('\n').map((line) => {
    if (/^\s*```/.test(line)) {
      isFenced = !isFenced;
      return '';
    }
    return isFenced ? '' : line;
  });
}

/** GitHub's anchor for a heading: lower case, punctuation dropped, blanks as `-`. */
function headingAnchor(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a Markdown text's headings; a repeated one gets `-1`, `-2`, … as on GitHub. */
function anchorsOf(text) {
  const anchors = new Set();
  for (const line of proseLines(text)) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line)?.[1];
    if (heading === undefined) continue;
    const anchor = headingAnchor(heading);
    let unique = anchor;
    for (let n = 1; anchors.has(unique); n += 1) unique = `${anchor}-${n}`;
    anchors.add(unique);
  }
  return anchors;
}

/** The link targets of a Markdown text, outside code: inline links and reference definitions. */
function linkTargets(text) {
  const targets = [];
  for (const line of proseLines(text)) {
    const prose = line.replace(/`[^`]*`/g, '');
    for (const match of prose.matchAll(/\]\(\s*<?([^)\s>]*)>?(?:\s+"[^"]*")?\s*\)/g)) {
      targets.push(match[1]);
    }
    const definition = /^\s*\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/.exec(prose);
    if (definition) targets.push(definition[1]);
  }
  return targets;
}

/**
 * Every relative link of `files` (paths relative to `root`) that leads nowhere, as
 * `{ file, target, reason }`.
 */
function brokenLinks(root, files = markdownFiles(root)) {
  const broken = [];
  const anchorCache = new Map();
  const anchorsOfFile = (file) => {
    if (!anchorCache.has(file)) anchorCache.set(file, anchorsOf(fs.readFileSync(file, 'utf8')));
    return anchorCache.get(file);
  };
  for (const file of files) {
    const source = path.join(root, file);
    for (const target of linkTargets(fs.readFileSync(source, 'utf8'))) {
      if (target === '' || /^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const [pathPart, anchor] = target.split('#');
      const destination = pathPart === '' ? source : path.resolve(path.dirname(source), pathPart);
      if (!fs.existsSync(destination)) {
        broken.push({ file, target, reason: 'no such file' });
      } else if (
        anchor !== undefined &&
        destination.endsWith('.md') &&
        !anchorsOfFile(destination).has(decodeURIComponent(anchor))
      ) {
        broken.push({ file, target, reason: 'no such heading' });
      }
    }
  }
  return broken;
}

module.exports = { anchorsOf, brokenLinks, headingAnchor, linkTargets, markdownFiles };
