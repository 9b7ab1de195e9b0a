// Gives a paper's build the files it needs before the publisher's own exist: placeholder
// Firebase files marked as such (a build for the stores refuses them, app.config.ts), and
// placeholder artwork (scripts/paper-artwork.py). Files that exist are kept.
//
// Usage: node scripts/paper-placeholders.js <build>   (a build name of src/buildIdentities.ts)
//
// The checks (scripts/prebuild-check.sh, the build suites) take the two Firebase files from here
// too: as placeholders, and shaped as the Firebase console writes them for a paper, with made-up
// keys.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

require('./registerTypeScript');
const { buildIdentity, placeholderMarker } = require('../src/buildIdentities');

const root = path.join(__dirname, '..');

// A made-up API key in the console's form, for files that stand for a publisher's own.
const madeUpApiKey = 'AIzaSyA-made-up-key-of-the-checks-000000';

/** google-services.json for the paper's Android app: a placeholder unless `own`. */
function googleServicesJson(identity, { own = false } = {}) {
  const project = `${identity.build}-${own ? 'app' : 'placeholder'}`;
  const file = {
    ...(own
      ? {}
      : {
          _comment: `PLACEHOLDER. Not a real Firebase project: replace this file with the google-services.json the publisher downloads from the Firebase console for the Android app ${identity.androidPackage}. Push messages and analytics do not work with this file.`,
        }),
    project_info: {
      project_number: '000000000000',
      project_id: project,
      storage_bucket: `${project}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: identity.androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: own ? madeUpApiKey : placeholderMarker }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** GoogleService-Info.plist for the paper's iOS app: a placeholder unless `own`. */
function googleServiceInfoPlist(identity, { own = false } = {}) {
  const project = `${identity.build}-${own ? 'app' : 'placeholder'}`;
  const entries = [
    ...(own
      ? []
      : [
          [
            'PLACEHOLDER_NOTE',
            "Placeholder file: replace it with the publisher's GoogleService-Info.plist.",
          ],
        ]),
    ['API_KEY', own ? madeUpApiKey : placeholderMarker],
    ['GCM_SENDER_ID', '000000000000'],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', identity.iosBundleIdentifier],
    ['PROJECT_ID', project],
    ['STORAGE_BUCKET', `${project}.appspot.com`],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', true],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', true],
    ['GOOGLE_APP_ID', '1:000000000000:ios:0000000000000000000000'],
  ];
  const body = entries
    .map(([key, value]) =>
      typeof value === 'boolean'
        ? `\t<key>${key}</key>\n\t<${value}/>`
        : `\t<key>${key}</key>\n\t<string>${value}</string>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
${
  own
    ? ''
    : `<!--
  PLACEHOLDER. Not a real Firebase project: replace this file with the GoogleService-Info.plist
  the publisher downloads from the Firebase console for the iOS app ${identity.iosBundleIdentifier}.
  Push messages and analytics do not work with this file.
-->
`
}<plist version="1.0">
<dict>
${body}
</dict>
</plist>
`;
}

function writeIfMissing(relative, text) {
  const file = path.join(root, relative);
  if (fs.existsSync(file)) {
    console.log(`kept ${relative}`);
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  console.log(`wrote ${relative}`);
}

function main(build) {
  if (build === undefined) {
    console.error('Usage: node scripts/paper-placeholders.js <build>');
    process.exit(2);
  }
  let identity;
  try {
    identity = buildIdentity(build);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  writeIfMissing(identity.files.googleServicesJson, googleServicesJson(identity));
  writeIfMissing(identity.files.googleServiceInfoPlist, googleServiceInfoPlist(identity));
  const python = process.env.PYTHON ?? 'python3';
  const artwork = spawnSync(
    python,
    [
      path.join(__dirname, 'paper-artwork.py'),
      path.join(root, path.dirname(identity.files.icon)),
      identity.displayName,
      identity.colour,
      placeholderMarker,
    ],
    { stdio: 'inherit' },
  );
  if (artwork.status !== 0) {
    console.error(
      `Drawing the artwork failed: it needs ${python} with Pillow (apt-get install python3-pil), or put the paper's own icon.png, adaptive-icon.png and splash.png into ${path.dirname(identity.files.icon)}/.`,
    );
    process.exit(1);
  }
}

if (require.main === module) {
  main(process.argv[2]);
}

module.exports = { googleServicesJson, googleServiceInfoPlist };
