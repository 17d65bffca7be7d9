// The Node.js that the tool chain needs, from package.json's "engines", checked
// before anything installs or builds: an older Node fails later in ways that
// do not name the cause.
import { readFileSync } from 'node:fs';

const parse = (text) => text.replace(/^v/, '').split('.').map(Number);

function atLeast(version, floor) {
  for (let i = 0; i < 3; i += 1) {
    if ((version[i] ?? 0) !== (floor[i] ?? 0)) return (version[i] ?? 0) > (floor[i] ?? 0);
  }
  return true;
}

/** Whether a version meets a range of `^x.y.z` and `>=x.y.z` alternatives joined by "||". */
export function satisfies(version, range) {
  const v = parse(version);
  return range.split('||').some((part) => {
    const alt = part.trim();
    if (alt.startsWith('^')) {
      const floor = parse(alt.slice(1));
      return v[0] === floor[0] && atLeast(v, floor);
    }
    if (alt.startsWith('>=')) return atLeast(v, parse(alt.slice(2).trim()));
    return false;
  });
}

/** The message for a Node.js outside the range, or null when it is inside. */
export function nodeVersionProblem(version, range) {
  if (satisfies(version, range)) return null;
  return [
    `Druvel needs Node.js ${range}; this is Node.js ${version}.`,
    'Install a newer Node.js (with nvm: `nvm install` in this folder reads .nvmrc) and run the command again.',
  ].join('\n');
}

/** Stops the command with the message when the running Node.js is outside package.json's range. */
export function requireSupportedNode() {
  const range = JSON.parse(readFileSync('package.json', 'utf8')).engines?.node;
  const problem = range ? nodeVersionProblem(process.version, range) : null;
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
