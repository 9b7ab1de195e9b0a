// @ts-check
// The modules of an exported Metro bundle (JavaScript with its source map): Metro writes each
// module as one line, `__d(function (...) {...}, id, [dependency ids]);`, and ends the bundle
// with `__r(id);` for each module it runs first. The source map names each line's source file.

const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {object} BundleModule
 * @property {number} id
 * @property {number} bytes the module's lines in the bundle
 * @property {string} source the file, from the project's root ("/src/app.tsx",
 *   "/node_modules/react-native/index.js"), or "(module <id>)" where the map names none
 * @property {number[]} dependencies
 * @property {string} code the module's text in the bundle
 */

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The values of one source map segment (base64 VLQ).
 * @param {string} segment
 * @returns {number[]}
 */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = base64.indexOf(character);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * For each generated line, the source most of its segments map to (-1 for none).
 * @param {string} mappings
 * @returns {number[]}
 */
function dominantSourcePerLine(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    /** @type {Map<number, number>} */
    const counts = new Map();
    for (const segment of line.split(',')) {
      const fields = segment === '' ? [] : decodeSegment(segment);
      if (fields.length > 1) {
        source += fields[1];
        counts.set(source, (counts.get(source) ?? 0) + 1);
      }
    }
    let best = -1;
    for (const [index, count] of counts) {
      if (best === -1 || count > /** @type {number} */ (counts.get(best))) {
        best = index;
      }
    }
    return best;
  });
}

/**
 * A source as the map names it, where a project beside this one's node_modules (the blank app of
 * scripts/blankApp.js) names their files by a path out of its own folder: as this project names
 * them, from "/node_modules/".
 * @param {string} source
 * @returns {string}
 */
function fromProjectRoot(source) {
  return source.replace(/^(?:\/\.\.)+\/.*?(?=\/node_modules\/)/, '');
}

/**
 * @param {string} folder an export's output folder (made with --source-maps)
 * @param {string} platform
 * @returns {{ modules: BundleModule[], runFirst: number[], bytes: number }}
 */
function readBundleModules(folder, platform) {
  const jsFolder = path.join(folder, '_expo', 'static', 'js', platform);
  const name = fs.readdirSync(jsFolder).find((file) => file.endsWith('.js'));
  if (name === undefined) {
    throw new Error(`No JavaScript bundle in ${jsFolder} (export with --no-bytecode)`);
  }
  const code = fs.readFileSync(path.join(jsFolder, name), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(jsFolder, `${name}.map`), 'utf8'));
  const sources = dominantSourcePerLine(map.mappings);
  /** @type {BundleModule[]} */
  const modules = [];
  /** @type {number[]} */
  const runFirst = [];
  // A module's line breaks only inside its strings; its first line names its source.
  /** @type {{ first: number, lines: string[] } | null} */
  let open = null;
  code.split('\n').forEach((line, index) => {
    if (open === null && line.startsWith('__d(')) {
      open = { first: index, lines: [] };
    }
    if (open === null) {
      const run = /^__r\((\d+)\);?$/.exec(line);
      if (run) {
        runFirst.push(Number(run[1]));
      }
      return;
    }
    open.lines.push(line);
    const ending = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/.exec(line);
    if (ending) {
      const id = Number(ending[1]);
      const source = map.sources[sources[open.first]];
      const text = open.lines.join('\n');
      modules.push({
        id,
        bytes: Buffer.byteLength(text),
        code: text,
        source:
          typeof source === 'string' && !source.startsWith('\0')
            ? fromProjectRoot(source)
            : `(module ${id})`,
        dependencies: ending[2] === '' ? [] : ending[2].split(',').map(Number),
      });
      open = null;
    }
  });
  return { modules, runFirst, bytes: Buffer.byteLength(code) };
}

module.exports = { readBundleModules };
