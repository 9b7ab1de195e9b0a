// Prints a paper's store texts (src/storeListings.ts), field by field as the stores' forms ask
// for them, ready to paste into App Store Connect and the Play Console.
//
// Usage: npm run store-listing -- <paper>   (a build name of src/buildIdentities.ts)
require('./registerTypeScript');
const { buildNames } = require('../src/buildIdentities');
const { listedBuilds, storeListing } = require('../src/storeListings');

const fields = [
  ['name', 'Name (App Store) / App name (Play)'],
  ['subtitle', 'Subtitle (App Store)'],
  ['shortDescription', 'Short description (Play)'],
  ['keywords', 'Keywords (App Store)'],
  ['privacyPolicyUrl', 'Privacy Policy URL (both)'],
  ['supportUrl', 'Support URL (App Store)'],
  ['description', 'Description (App Store) / Full description (Play)'],
];

function main(name) {
  if (name === undefined) {
    console.error(`Usage: npm run store-listing -- <paper>   (papers: ${listedBuilds.join(', ')})`);
    process.exit(2);
  }
  let listing;
  try {
    listing = storeListing(name);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (listing === undefined) {
    console.error(
      `${name} is not built for the stores; the papers that are: ${listedBuilds.join(', ')} (of ${buildNames.length} builds)`,
    );
    process.exit(2);
  }
  const language = listing.language === 'nn' ? 'Nynorsk' : 'Bokmål';
  console.log(`Language: Norwegian (${language})\n`);
  for (const [field, label] of fields) {
    console.log(`${label}:\n${listing[field]}\n`);
  }
}

main(process.argv[2]);
