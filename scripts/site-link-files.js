// Writes the two files the publisher hosts on the paper's site for links into the app:
// .well-known/assetlinks.json (Android) and .well-known/apple-app-site-association (iOS), for
// the paper APP_FLAVOR selects (Dravo without it).
//
// Usage: npm run site-link-files -- [--android-sha256=AB:CD:…[,…]] [--apple-team-id=ABCDE12345]
//                                   [--out=<folder>]
// The identifiers may also come from ANDROID_CERT_SHA256 and APPLE_TEAM_ID. An identifier not
// given is written as a placeholder that names it; the files then need it before they go live.
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

require('./registerTypeScript');
const { selectedBuildIdentity } = require('../src/buildIdentities');
const { siteLinkFiles } = require('../src/siteLinkFiles');

const usage = `Usage: npm run site-link-files -- [options]

Writes .well-known/assetlinks.json (Android) and .well-known/apple-app-site-association (iOS)
for the paper APP_FLAVOR selects (dravo without it), into site-link-files/<build>/.

Options:
  --android-sha256=AB:CD:...   SHA-256 fingerprint(s) of the Android signing certificate,
                               separated by commas (or ANDROID_CERT_SHA256)
  --apple-team-id=ABCDE12345   the Apple Developer team ID (or APPLE_TEAM_ID)
  --out=<folder>               where to write the files
  --help                       this text

An identifier left out is written as a placeholder that names it.`;

/** Ends the script with a message and the usage, without a stack trace. */
function fail(message) {
  console.error(`${message}\n\n${usage}`);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      'android-sha256': { type: 'string' },
      'apple-team-id': { type: 'string' },
      out: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (error) {
  fail(error.message);
}
if (values.help) {
  console.log(usage);
  process.exit(0);
}
for (const name of ['android-sha256', 'apple-team-id', 'out']) {
  if (values[name] !== undefined && values[name].trim() === '') {
    fail(`--${name} needs a value, e.g. --${name}=...`);
  }
}

let identity;
try {
  identity = selectedBuildIdentity();
} catch (error) {
  fail(error.message);
}
const fingerprints = values['android-sha256'] ?? process.env.ANDROID_CERT_SHA256;
const teamId = values['apple-team-id'] ?? process.env.APPLE_TEAM_ID;
const out = path.resolve(values.out ?? path.join('site-link-files', identity.build));

let files;
try {
  files = siteLinkFiles(identity, {
    androidCertificateFingerprints: fingerprints?.split(',').filter((print) => print.trim() !== ''),
    appleTeamId: teamId,
  });
} catch (error) {
  fail(error.message);
}
for (const file of files) {
  const target = path.join(out, file.path);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file.contents);
}

console.log(`Site files for https://${identity.host}/ written to ${out}:`);
for (const file of files) {
  console.log(`  /${file.path}`);
}
if (!fingerprints) {
  console.warn(
    'No Android signing certificate fingerprint given (--android-sha256 or ANDROID_CERT_SHA256): assetlinks.json holds a placeholder.',
  );
}
if (!teamId) {
  console.warn(
    'No Apple team ID given (--apple-team-id or APPLE_TEAM_ID): apple-app-site-association holds a placeholder.',
  );
}
