// Which copies of a package the built bundles hold, read from their source
// maps: two copies of one library mean two readings of the same input.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The distinct folders of `name` among a source map's sources (each folder is one copy). */
export function packageCopies(sources, name) {
  const copies = new Set();
  const marker = `node_modules/${name}/`;
  for (const source of sources) {
    const at = source.lastIndexOf(marker);
    if (at >= 0) copies.add(source.slice(0, at + marker.length - 1));
  }
  return [...copies].sort();
}

function mapFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.map')) found.push(join(entry.parentPath ?? entry.path, entry.name));
  }
  return found;
}

/** One line per build folder and package; `ok` only when each holds exactly one copy of each. */
export function checkBundles(dirs, names) {
  const lines = [];
  let ok = true;
  for (const dir of dirs) {
    const maps = mapFiles(dir);
    if (maps.length === 0) {
      lines.push(`${dir}: no source maps (build with --source-maps)`);
      ok = false;
      continue;
    }
    const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
    for (const name of names) {
      const copies = packageCopies(sources, name);
      if (copies.length !== 1) ok = false;
      lines.push(
        `${dir}: ${copies.length} ${copies.length === 1 ? 'copy' : 'copies'} of ${name}${copies.length > 1 ? ` (${copies.join(', ')})` : ''}`,
      );
    }
  }
  return { ok, lines };
}

// run as a command: node scripts/bundleCopies.mjs <build folder>…
if (process.argv[1]?.endsWith('bundleCopies.mjs')) {
  const { ok, lines } = checkBundles(process.argv.slice(2), ['markdown-it']);
  for (const line of lines) console.log(line);
  process.exit(ok ? 0 : 1);
}
