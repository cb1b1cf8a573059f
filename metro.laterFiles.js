const crypto = require('crypto');
const path = require('path');

// The web export makes a file of each `import()` and moves what two of those files share into a common file, which
// the page loads beside the first file, before the first paint, with the module runtime split out in front of both.
// The app's later files come one after another: the first file asks only for the first later file, and every other
// later file is asked for by code that came in a later file. So what they share can come in the first later file:
// this puts the common file's modules there and the runtime back at the head of the first file, and names both
// files anew from their new content.

const COMMON = '__common.js';
const RUNTIME = '__expo-metro-runtime.js';
const HASHED = /-[0-9a-f]{32}\.js$/;

/** The source without its closing source-map and debug-id comments, which belong to the file it came in. */
function modulesOnly(source) {
  return source
    .split('\n')
    .filter((line) => !line.startsWith('//# '))
    .join('\n')
    .replace(/\n*$/, '\n');
}

function lineCount(text) {
  return text.split('\n').length - 1;
}

/** The artifacts of a web export with the shared modules in `firstLaterFile` (its module, from the project's root). */
function sharedInFirstLaterFile(artifacts, firstLaterFile) {
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => path.basename(a.originFilename) === COMMON);
  if (!common) return artifacts;
  const runtime = js.find((a) => path.basename(a.originFilename) === RUNTIME);
  const entries = js.filter((a) => !a.metadata.isAsync && a !== common && a !== runtime);
  const first = js.find((a) => a.originFilename === firstLaterFile);
  if (entries.length !== 1) throw new Error(`expected one first file in the web export, found ${entries.length}`);
  if (!first) throw new Error(`the web export has no later file of ${firstLaterFile}`);
  const [entry] = entries;
  const url = (a) => `/${a.filename}`;
  // Each module's asked-for files: the path of each module it imports to the file holding it.
  const askedFor = (a) => Object.values(a.metadata.paths ?? {}).flatMap((files) => Object.values(files));
  const asked = askedFor(entry).filter((p) => p !== url(first));
  if (asked.length) {
    throw new Error(`the first file asks for ${asked.join(', ')} besides ${url(first)}: that could run before it`);
  }
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  const gone = new Set([
    common,
    runtime,
    maps.get(`${common.filename}.map`),
    runtime && maps.get(`${runtime.filename}.map`),
  ]);

  /** Puts `added` in front of `into`'s code (and its map before `into`'s, as a sectioned map). */
  const prepend = (into, added) => {
    const code = modulesOnly(added.source);
    into.source = code + into.source;
    const map = maps.get(`${into.filename}.map`);
    const addedMap = maps.get(`${added.filename}.map`);
    if (map && addedMap) {
      map.source = JSON.stringify({
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: JSON.parse(addedMap.source) },
          { offset: { line: lineCount(code), column: 0 }, map: JSON.parse(map.source) },
        ],
      });
    }
    return code;
  };

  const renamed = new Map();
  /** Names `a` from its old name and what it took in, and points every file at the new name. */
  const rename = (a, took) => {
    if (!HASHED.test(a.filename)) throw new Error(`${a.filename} is not named by its content`);
    const hash = crypto.createHash('md5').update(a.filename).update(took).digest('hex');
    const next = a.filename.replace(HASHED, `-${hash}.js`);
    const map = maps.get(`${a.filename}.map`);
    if (map) map.filename = `${next}.map`;
    renamed.set(a, next);
    for (const other of js) other.source = other.source.split(a.filename).join(next);
    a.filename = next;
  };

  const shared = prepend(first, common);
  first.metadata.modulePaths = [...(common.metadata.modulePaths ?? []), ...(first.metadata.modulePaths ?? [])];
  rename(first, shared);
  const start = runtime ? prepend(entry, runtime) : '';
  rename(entry, start + first.filename);
  // A later file that asks for the first later file again now names it anew too.
  for (const other of js) {
    if (!gone.has(other) && !renamed.has(other) && other.source.includes(first.filename)) rename(other, first.filename);
  }
  for (const a of js) {
    if (a.metadata.requires)
      a.metadata.requires = a.metadata.requires.filter((r) => r !== common.filename && r !== runtime?.filename);
  }
  return artifacts.filter((a) => !gone.has(a));
}

/** Wraps the export's serializer: the web export's files as `sharedInFirstLaterFile` leaves them, all else as it was. */
function withSharedInFirstLaterFile(serializer, firstLaterFile) {
  return async (...args) => {
    const out = await serializer(...args);
    if (out && typeof out === 'object' && Array.isArray(out.artifacts)) {
      return { ...out, artifacts: sharedInFirstLaterFile(out.artifacts, firstLaterFile) };
    }
    if (typeof out === 'string' && out.startsWith('{"artifacts":')) {
      const parsed = JSON.parse(out);
      return JSON.stringify({ ...parsed, artifacts: sharedInFirstLaterFile(parsed.artifacts, firstLaterFile) });
    }
    return out;
  };
}

module.exports = { sharedInFirstLaterFile, withSharedInFirstLaterFile };
