// The Node version check of the start scripts. It runs before any package is installed, so it reads the
// `engines` range with no library: plain comparators (`>=20.19.4`, `<23`), caret ranges (`^20.19.4`),
// bare versions (`20`, `20.19`) and alternatives joined by `||`, which is all package.json declares.

function parse(text) {
  const parts = text.split('.').map((part) => Number(part));
  if (parts.length > 3 || parts.some((part) => !Number.isInteger(part) || part < 0)) {
    throw new Error(`cannot read the version "${text}"`);
  }
  return parts;
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The upper bound, exclusive, of a partial or caret version: `20` and `^20.19.4` stop below 21. */
function nextMajor(parts) {
  return [parts[0] + 1, 0, 0];
}

function satisfiesComparator(version, comparator) {
  const match = /^(>=|<=|>|<|=|\^)?v?([\d.]+)$/.exec(comparator);
  if (!match) throw new Error(`cannot read the version range "${comparator}"`);
  const [, operator, text] = match;
  const bound = parse(text);
  switch (operator) {
    case '>=':
      return compare(version, bound) >= 0;
    case '<=':
      return compare(version, bound) <= 0;
    case '>':
      return compare(version, bound) > 0;
    case '<':
      return compare(version, bound) < 0;
    case '^':
      return compare(version, bound) >= 0 && compare(version, nextMajor(bound)) < 0;
    default: {
      // A bare `20` or `20.19` means any version that starts so.
      return bound.every((part, index) => version[index] === part);
    }
  }
}

/** Whether `version` (such as "20.20.2") lies in the npm range `range`. */
export function satisfiesNodeRange(version, range) {
  const parsed = parse(version.replace(/^v/, ''));
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .filter((comparator) => comparator.length > 0)
      .every((comparator) => satisfiesComparator(parsed, comparator)),
  );
}

/** The message for a Node outside the project's range, or null when it fits. */
export function nodeVersionProblem(version, range) {
  if (!range || satisfiesNodeRange(version, range)) return null;
  return (
    `This project needs Node ${range} (the "engines" field of package.json), and this is Node ${version}.\n` +
    'Install a Node version in that range (for example with nvm or your system packages), then run the command again.'
  );
}
