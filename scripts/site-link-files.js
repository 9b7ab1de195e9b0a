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

const { values } = parseArgs({
  options: {
    'android-sha256': { type: 'string' },
    'apple-team-id': { type: 'string' },
    out: { type: 'string' },
  },
});

const identity = selectedBuildIdentity();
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
  console.error(error.message);
  process.exit(1);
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
