// Locations are addresses of the files port ("file:///…", "opfs:///…").
// Confinement is decided on decoded path segments, never on text prefixes:
// "<folder>/photos/../../secret" starts with the folder's text and names a
// file outside it.

type Parsed = { scheme: string; segments: string[] };

function parse(location: string): Parsed | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/*(.*)$/i.exec(location);
  if (!match) return null;
  const segments: string[] = [];
  for (const raw of match[2].split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // the file adapters decode before they split, so an encoded separator is a separator too
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return { scheme: match[1].toLowerCase(), segments };
}

/** Whether a location has no "." or ".." segment (also percent-encoded) and no encoded separator. */
export function isPlainLocation(location: string): boolean {
  return parse(location) !== null;
}

/** Whether a plain location names something strictly inside a folder. */
export function isInsideFolder(location: string, folder: string): boolean {
  const target = parse(location);
  const base = parse(folder);
  if (!target || !base || target.scheme !== base.scheme) return false;
  if (target.segments.length <= base.segments.length) return false;
  return base.segments.every((segment, i) => target.segments[i] === segment);
}
