// @ts-check
// The demo paper's articles: enough of them that the front page scrolls well past one screen.

/** @typedef {{ id: number, section: string, title: string, lead: string, body: string[] }} Article */

const sections = ['Nyheter', 'Sport', 'Kultur', 'Økonomi', 'Meninger'];

const headlines = [
  'Ny gang- og sykkelvei åpnet langs fjorden',
  'Lokallaget vant etter straffer i sluttminuttet',
  'Kulturhuset får nytt tak før jul',
  'Fiskeeksporten økte for tredje år på rad',
  'Leserbrev: La skolen beholde biblioteket',
  'Fergen innstilt i kveld på grunn av storm',
  'Rekordmange på julemarkedet i sentrum',
  'Ung gründer satser på tang og tare',
  'Ny rektor ved ungdomsskolen',
  'Skiløypene er kjørt opp i marka',
  'Kommunen vil bygge femti nye boliger',
  'Korpset feirer hundre år med konsert',
];

/** @type {readonly Article[]} */
const articles = Array.from({ length: 36 }, (_, index) => {
  const id = index + 1;
  const title = headlines[index % headlines.length];
  return {
    id,
    section: sections[index % sections.length],
    title:
      index < headlines.length ? title : `${title} (${Math.floor(index / headlines.length) + 1})`,
    lead: `Sak nummer ${id} i demoavisen. Teksten er laget for forhåndsvisningen av appen.`,
    body: [
      'Dette er en demonstrasjonsartikkel. Den finnes for å vise hvordan appen viser avisens sider, hvordan tilbakeknappen fører til forsiden, og hvordan innloggede abonnenter ser sidene.',
      'Avsnittene er mange nok til at siden kan rulles. Rull ned, trykk FORSIDE i appen, og forsiden vises igjen fra toppen.',
      'Saken har ingen ekte kilder og ingen ekte personer.',
    ],
  };
});

/**
 * @param {number} id
 * @returns {Article | undefined}
 */
function findArticle(id) {
  return articles.find((article) => article.id === id);
}

module.exports = { articles, findArticle };
