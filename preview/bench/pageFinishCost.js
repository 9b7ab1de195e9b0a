// @ts-check
// What a page finish's log line of the site's cookie names costs the JavaScript thread: the
// names are long and hyphenated when a script of the site (an ad's too) sets such cookies.
// Measured on Node's engine, with the app's own log module, as a development and a release
// build write the line.

require('../../scripts/registerTypeScript');
const { logPersonal } = require('../../src/utils/log');

const { median } = require('./median');

const cookieSets = [
  { label: '10 names of 20 characters', names: names(10, 'abcde'.repeat(4)) },
  { label: '150 hyphenated names of 8,000 characters', names: names(150, 'a-'.repeat(4000)) },
];

/**
 * @param {number} count
 * @param {string} name
 * @returns {string[]}
 */
function names(count, name) {
  return Array.from({ length: count }, (_, index) => `${name.slice(String(index).length)}${index}`);
}

/**
 * Median time of the page finish's cookie line, in ms.
 * @param {string[]} cookieNames
 * @param {boolean} development
 * @param {number} runs
 * @returns {number}
 */
function lineCost(cookieNames, development, runs) {
  const runtime = /** @type {{ __DEV__?: boolean }} */ (globalThis);
  const { log } = console;
  const previous = runtime.__DEV__;
  runtime.__DEV__ = development;
  console.log = () => undefined;
  try {
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      logPersonal(`Cookies: ${cookieNames.join(', ')}`);
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    console.log = log;
    runtime.__DEV__ = previous;
  }
}

/**
 * Prints the cost of the page finish's cookie line for ordinary and for long hyphenated names.
 * @param {number} runs
 */
function reportPageFinishCost(runs) {
  const columns = ['development build', 'release build'];
  const width = Math.max(...cookieSets.map(({ label }) => label.length));
  const row = (/** @type {string} */ label, /** @type {string[]} */ cells) =>
    [label.padEnd(width), ...cells.map((cell, i) => cell.padStart(columns[i].length))].join('  ');
  console.log(`\nPage finish, the line of the site's cookie names (median of ${runs} runs)\n`);
  console.log(row('cookies', columns));
  for (const { label, names: cookieNames } of cookieSets) {
    const costs = [true, false].map((development) => lineCost(cookieNames, development, runs));
    console.log(
      row(
        label,
        costs.map((cost) => `${cost.toFixed(2)} ms`),
      ),
    );
  }
}

module.exports = { reportPageFinishCost };
