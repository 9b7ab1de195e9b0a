// The texts of each paper's store entries (App Store Connect and the Play Console), beside its
// build identity: what the publisher pastes into the stores' forms (docs/shipping.md). Written in
// the paper's own language, Bokmål or Nynorsk; both stores file them under Norwegian.
import { buildIdentity } from './buildIdentities';
import { flavorRecord, writesNynorsk } from './flavors';

export type StoreListing = {
  /** "nb" (Bokmål) or "nn" (Nynorsk). */
  language: 'nb' | 'nn';
  /** The name in the store: App Store name, Play title. */
  name: string;
  /** App Store subtitle, below the name. */
  subtitle: string;
  /** Play short description. */
  shortDescription: string;
  /** The full description of both stores. */
  description: string;
  /** App Store keywords: comma-separated, without the paper's name (the name is searched). */
  keywords: string;
  /** The paper's privacy policy, which both stores require: a page of the site. */
  privacyPolicyUrl: string;
  /** App Store support address: the paper's contact page. */
  supportUrl: string;
};

type ListingRow = {
  build: string;
  subtitle: string;
  shortDescription: string;
  /** The description's opening, about the paper; what the app does follows it. */
  intro: string;
  privacyPolicyUrl: string;
  supportUrl: string;
};

/** What the app does, the same for every paper, with the site's host. */
const features = {
  nb: (host: string) => `I appen får du:
• Forsiden og alle sakene fra ${host}, tilpasset mobilen
• Pushvarsler om siste nytt – du velger selv om du vil ha dem
• Innlogging med abonnementet ditt, så du leser plussakene uten å logge inn på nytt
• Dra ned for å oppdatere, og del saker med andre

Abonnement og kundeservice finner du på ${host}.`,
  nn: (host: string) => `I appen får du:
• Framsida og alle sakene frå ${host}, tilpassa mobilen
• Pushvarsel om siste nytt – du vel sjølv om du vil ha dei
• Innlogging med abonnementet ditt, så du les plussakene utan å logge inn på nytt
• Dra ned for å oppdatere, og del saker med andre

Abonnement og kundeservice finn du på ${host}.`,
};

const keywords = {
  nb: 'nyheter,lokalavis,avis,lokale nyheter,sport,kultur,debatt,pushvarsel,siste nytt',
  nn: 'nyheiter,lokalavis,avis,lokale nyheiter,sport,kultur,debatt,pushvarsel,siste nytt',
};

const rows: readonly ListingRow[] = [
  {
    build: 'tevrano',
    subtitle: 'Lokale nyheter hver dag',
    shortDescription: 'Nyheter, sport og kultur fra Tevrano – med pushvarsel når noe skjer.',
    intro:
      'Tevrano samler nyhetene fra distriktet ditt: politikk, næringsliv, sport og kultur, skrevet av journalister som kjenner stedet.',
    privacyPolicyUrl: 'https://www.tevrano.no/personvern',
    supportUrl: 'https://www.tevrano.no/kontakt',
  },
  {
    build: 'dravo',
    subtitle: 'Nyhetene fra ditt nærmiljø',
    shortDescription: 'Lokalavisen Dravo i lomma: siste nytt, lokalidrett og hva som skjer.',
    intro:
      'Med Dravo-appen har du lokalavisen med deg overalt. Les siste nytt fra kommunen, følg lokalidretten og få med deg hva som skjer i helgen.',
    privacyPolicyUrl: 'https://www.dravo.no/personvern',
    supportUrl: 'https://www.dravo.no/kontakt',
  },
  {
    build: 'pelinor',
    subtitle: 'Siste nytt fra Pelinor',
    shortDescription: 'Nyhetene som angår deg og naboene dine, fra kommunestyret til lokalbanen.',
    intro:
      'Pelinor gir deg nyhetene som angår deg og naboene dine – fra kommunestyret til kampene på lokalbanen.',
    privacyPolicyUrl: 'https://www.pelinor.no/personvern',
    supportUrl: 'https://www.pelinor.no/kontakt',
  },
  {
    build: 'ombra',
    subtitle: 'Lokalavisen i lomma',
    shortDescription: 'Ombra holder deg oppdatert på det som skjer der du bor, hele dagen.',
    intro:
      'Ombra holder deg oppdatert på det som skjer der du bor, med nyheter, reportasjer og debatt gjennom hele dagen.',
    privacyPolicyUrl: 'https://www.ombra.no/personvern',
    supportUrl: 'https://www.ombra.no/kontakt',
  },
  {
    build: 'gaudrin',
    subtitle: 'Nyheter, sport og debatt',
    shortDescription: 'Gaudrin: nyheter, sport, debatt og gode historier om folk der du bor.',
    intro:
      'Gaudrin er avisen for deg som vil vite hva som skjer i bygda og byen: nyheter, sport, debatt og gode historier om folk.',
    privacyPolicyUrl: 'https://www.gaudrin.no/personvern',
    supportUrl: 'https://www.gaudrin.no/kontakt',
  },
  {
    build: 'vandrisk',
    subtitle: 'Lokalavis med pushvarsler',
    shortDescription: 'De viktigste sakene fra regionen så snart de skjer, og reportasjene.',
    intro:
      'Vandrisk! bringer deg de viktigste sakene fra regionen så snart de skjer, og de lange reportasjene når du har tid.',
    privacyPolicyUrl: 'https://www.vandrisk.no/personvern',
    supportUrl: 'https://www.vandrisk.no/kontakt',
  },
  {
    build: 'ruvello',
    subtitle: 'Nyheter fra distriktet',
    shortDescription: 'Ruvello dekker distriktet: nyheter, næringsliv, kultur og sport.',
    intro:
      'Ruvello dekker distriktet med nyheter, næringsliv, kultur og sport – og sier fra når noe viktig skjer.',
    privacyPolicyUrl: 'https://www.ruvello.no/personvern',
    supportUrl: 'https://www.ruvello.no/kontakt',
  },
  {
    build: 'ulvmora',
    subtitle: 'Din lokale nyhetskilde',
    shortDescription: 'Følg store og små saker i lokalsamfunnet mens de skjer, med Ulvmora.',
    intro:
      'I Ulvmora leser du nyheter, sport og kultur fra lokalsamfunnet, og følger store og små saker mens de utvikler seg.',
    privacyPolicyUrl: 'https://www.ulvmora.no/personvern',
    supportUrl: 'https://www.ulvmora.no/kontakt',
  },
  {
    build: 'wessbo',
    subtitle: 'Lokalt, viktig og nært',
    shortDescription: 'Wessbo følger kommunen, skolene, idretten og kulturlivet tett.',
    intro:
      'Wessbo er lokalavisen som følger kommunen, skolene, idretten og kulturlivet tett – nå også som app.',
    privacyPolicyUrl: 'https://www.wessbo.no/personvern',
    supportUrl: 'https://www.wessbo.no/kontakt',
  },
  {
    build: 'jorvika',
    subtitle: 'Nyheiter frå nærmiljøet',
    shortDescription: 'Nyheiter, sport og kultur frå Jorvika – med pushvarsel når noko skjer.',
    intro:
      'Jorvika er lokalavisa di: nyheiter, sport og kultur frå bygda, skrivne av journalistar som kjenner staden og folka.',
    privacyPolicyUrl: 'https://www.jorvika.no/personvern',
    supportUrl: 'https://www.jorvika.no/kontakt',
  },
  {
    build: 'zelbora',
    subtitle: 'Siste nytt, hele døgnet',
    shortDescription: 'Siste nytt fra regionen hele døgnet, med bakgrunn, debatt og sport.',
    intro:
      'Zelbora gir deg siste nytt fra regionen hele døgnet, med bakgrunn, debatt og sport fra lokalmiljøet.',
    privacyPolicyUrl: 'https://www.zelbora.no/personvern',
    supportUrl: 'https://www.zelbora.no/kontakt',
  },
];

/** The builds that have store entries, in the build table's order. */
export const listedBuilds: readonly string[] = rows.map((row) => row.build);

/** The store texts of a paper's build by its name in any case; none for a build without entries. */
export function storeListing(name: string): StoreListing | undefined {
  const identity = buildIdentity(name);
  const row = rows.find((r) => r.build === identity.build);
  if (row === undefined) {
    return undefined;
  }
  const language = writesNynorsk(flavorRecord(identity.flavor)) ? 'nn' : 'nb';
  const site = new URL(row.privacyPolicyUrl).hostname;
  return {
    language,
    name: identity.displayName,
    subtitle: row.subtitle,
    shortDescription: row.shortDescription,
    description: `${row.intro}\n\n${features[language](site)}`,
    keywords: keywords[language],
    privacyPolicyUrl: row.privacyPolicyUrl,
    supportUrl: row.supportUrl,
  };
}
