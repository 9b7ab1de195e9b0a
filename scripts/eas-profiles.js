// Writes each paper's profiles into eas.json from the build table (src/buildIdentities.ts).
// eas-cli reads the app config with a build profile's env over the shell's, so every profile a
// paper's build uses names that paper: development-<build> for every paper, preview-<build> and
// production-<build> for the papers of the stores, each extending a shared base-* profile and
// setting APP_FLAVOR; the submit profile production-<build> names the paper's Android package,
// bundle identifier and App Store Connect app. The base-* profiles and any other profile are kept
// as they are; the test suite checks that eas.json is what this script writes.
//
// Usage: node scripts/eas-profiles.js
const fs = require('node:fs');
const path = require('node:path');

require('./registerTypeScript');
const { buildIdentity, buildNames, buildVariable } = require('../src/buildIdentities');

const easJsonPath = path.join(__dirname, '..', 'eas.json');

/** The kinds of a paper's build profile, each with the base profile it extends. */
const buildKinds = [
  { kind: 'development', base: 'base-development', forStores: false },
  { kind: 'preview', base: 'base-preview', forStores: true },
  { kind: 'production', base: 'base-production', forStores: true },
];

/** The name of a paper's profile of one kind: "production-gaudrin". */
const profileName = (kind, build) => `${kind}-${build}`;

/** Every paper's build and submit profiles, by name, in the build table's order. */
function paperProfiles() {
  const build = {};
  const submit = {};
  for (const name of buildNames) {
    const identity = buildIdentity(name);
    for (const { kind, base, forStores } of buildKinds) {
      if (identity.forStores || !forStores) {
        build[profileName(kind, name)] = { extends: base, env: { [buildVariable]: name } };
      }
    }
    if (identity.forStores) {
      submit[profileName('production', name)] = {
        extends: 'base-production',
        android: { applicationId: identity.androidPackage },
        ios: {
          bundleIdentifier: identity.iosBundleIdentifier,
          ...(identity.ascAppId === undefined ? {} : { ascAppId: identity.ascAppId }),
        },
      };
    }
  }
  return { build, submit };
}

/** eas.json with every paper's profiles as the build table gives them, the others kept. */
function easJsonWithPaperProfiles(easJson) {
  const papers = paperProfiles();
  const kept = (profiles = {}) =>
    Object.fromEntries(
      Object.entries(profiles).filter(
        ([name]) =>
          !buildNames.some((paper) =>
            buildKinds.some(({ kind }) => name === profileName(kind, paper)),
          ),
      ),
    );
  return {
    ...easJson,
    build: { ...kept(easJson.build), ...papers.build },
    submit: { ...kept(easJson.submit), ...papers.submit },
  };
}

/** The text of eas.json as this script writes it. */
function easJsonText(easJson) {
  return `${JSON.stringify(easJsonWithPaperProfiles(easJson), null, 2)}\n`;
}

if (require.main === module) {
  const current = JSON.parse(fs.readFileSync(easJsonPath, 'utf8'));
  fs.writeFileSync(easJsonPath, easJsonText(current));
  console.log(`wrote ${path.relative(process.cwd(), easJsonPath)}`);
}

module.exports = { easJsonPath, easJsonText, profileName };
