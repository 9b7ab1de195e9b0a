import { buildIdentity, buildNames } from '../../src/buildIdentities';
import { siteHosts } from '../../src/buildSettings';
import { flavorRecord } from '../../src/flavors';
import { listedBuilds, storeListing, type StoreListing } from '../../src/storeListings';

// The stores' limits: App Store Connect (name, subtitle 30 characters, keywords 100 bytes,
// description 4,000 characters) and the Play Console (title 30, short description 80, full
// description 4,000).
const characterLimits: readonly [keyof StoreListing, number][] = [
  ['name', 30],
  ['subtitle', 30],
  ['shortDescription', 80],
  ['description', 4000],
  ['keywords', 100],
];
const keywordBytes = 100;

const listingOf = (build: string): StoreListing => {
  const listing = storeListing(build);
  if (listing === undefined) {
    throw new Error(`${build} has no store texts`);
  }
  return listing;
};

describe('store listings', () => {
  it('give every paper built for the stores its texts, and a development-only build none', () => {
    const forStores = buildNames.filter((name) => buildIdentity(name).forStores);
    expect(listedBuilds).toEqual(forStores);
    for (const name of buildNames.filter((build) => !forStores.includes(build))) {
      expect(storeListing(name)).toBeUndefined();
    }
  });

  it.each(listedBuilds)("%s: every text is there, within the stores' limits", (build) => {
    const listing = listingOf(build);
    for (const [field, limit] of characterLimits) {
      const text = listing[field];
      expect({ field, text: text.trim() === text && text !== '' }).toEqual({ field, text: true });
      expect({ field, length: [...text].length <= limit }).toEqual({ field, length: true });
    }
    // Apple counts the keywords in bytes: each of æ, ø and å takes two.
    expect(Buffer.byteLength(listing.keywords, 'utf8')).toBeLessThanOrEqual(keywordBytes);
    const terms = listing.keywords.split(',');
    expect(terms.every((term) => term !== '' && term.trim() === term)).toBe(true);
    expect(new Set(terms).size).toBe(terms.length);
    // The name is searched already; in the keywords it would only take room.
    expect(terms).not.toContain(listing.name.toLowerCase());
  });

  it.each(listedBuilds)(
    '%s: the privacy policy and support pages are https pages of its site',
    (build) => {
      const listing = listingOf(build);
      const { name } = flavorRecord(buildIdentity(build).flavor);
      // A paper whose site is a build setting (Ombra's password-protected site) has its policy
      // on its public site.
      const host: string | undefined = siteHosts[name as keyof typeof siteHosts];
      for (const address of [listing.privacyPolicyUrl, listing.supportUrl]) {
        const url = new URL(address);
        expect(url.protocol).toBe('https:');
        expect(url.pathname).not.toBe('/');
        if (host !== undefined) {
          expect(url.hostname).toBe(host);
        }
      }
      expect(listing.privacyPolicyUrl).not.toBe(listing.supportUrl);
    },
  );

  it.each([
    ['jorvika', 'nn', /\b(frå|nyheiter|vel sjølv)\b/, /\b(fra|nyheter|ikke)\b/],
    ['gaudrin', 'nb', /\b(fra|nyheter|velger selv)\b/, /\b(frå|nyheiter|ikkje)\b/],
  ])('%s: written in its own language (%s)', (build, language, own, other) => {
    const listing = listingOf(build);
    expect(listing.language).toBe(language);
    const texts = [listing.subtitle, listing.shortDescription, listing.description].join('\n');
    expect(texts).toMatch(own);
    expect(texts).not.toMatch(other);
  });
});
