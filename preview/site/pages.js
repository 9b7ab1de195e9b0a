// @ts-check
// The demo paper's pages as HTML. Every page shows what the site sees of its visitor: the
// "Vist i appen" banner for the app's marker cookie, and who is logged in by the session cookie.

const { articles } = require('./articles');

/**
 * @typedef {object} Visitor
 * @property {boolean} inApp the request carried the app's marker cookie
 * @property {string | undefined} subscriberName the logged-in subscriber, by the session cookie
 * @property {string} userAgent the user agent the request named
 * @property {readonly string[]} cookieNames names of the cookies the request carried
 */

/**
 * @param {string} text
 * @returns {string}
 */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const style = `
  body { margin: 0; font-family: Georgia, serif; color: #1d1d1d; background: #fff; }
  header { background: #004777; color: #fff; padding: 14px 16px; }
  header a { color: #fff; text-decoration: none; font-size: 26px; font-weight: bold; }
  main { padding: 0 16px 40px; }
  .banner { background: #ffe27a; padding: 8px 16px; font-family: sans-serif; font-weight: bold; }
  .visitor { font-family: sans-serif; font-size: 13px; color: #444; background: #f2f4f7;
    padding: 8px 16px; }
  .links a, .links button { display: block; margin: 6px 0; font-family: sans-serif; font-size: 15px; }
  .links button { padding: 4px 8px; }
  .article-list { list-style: none; padding: 0; }
  .article-list li { border-bottom: 1px solid #ddd; padding: 12px 0; }
  .article-list a { color: #1d1d1d; text-decoration: none; font-size: 19px; font-weight: bold; }
  .section { font-family: sans-serif; font-size: 12px; text-transform: uppercase; color: #004777; }
  form { font-family: sans-serif; margin: 12px 0; }
`;

/**
 * @param {Visitor} visitor
 * @returns {string}
 */
function visitorPanel(visitor) {
  const who = visitor.subscriberName
    ? `Innlogget som <strong id="subscriber-name">${escapeHtml(visitor.subscriberName)}</strong>`
    : '<span id="not-logged-in">Ikke innlogget</span>';
  const cookies = visitor.cookieNames.length > 0 ? visitor.cookieNames.join(', ') : 'ingen';
  return `
    ${visitor.inApp ? '<div class="banner" id="in-app-banner">Vist i appen</div>' : ''}
    <div class="visitor">
      <div id="login-status">${who}</div>
      <div>Nettleser: <span id="user-agent">${escapeHtml(visitor.userAgent)}</span></div>
      <div>Informasjonskapsler: <span id="cookie-names">${escapeHtml(cookies)}</span></div>
    </div>`;
}

/**
 * @param {string} title
 * @param {Visitor} visitor
 * @param {string} content
 * @returns {string}
 */
function page(title, visitor, content) {
  return `<!DOCTYPE html>
<html lang="nb">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>${style}</style>
</head>
<body>
  <header><a href="/">Dravo</a></header>
  ${visitorPanel(visitor)}
  <main>${content}</main>
</body>
</html>`;
}

/**
 * One link of every kind the app sorts: those that leave the app, another site, a new window.
 * @param {string} siteHost the host the site is addressed by
 * @returns {string}
 */
const linkSection = (siteHost) => `
  <h2>Lenker av alle slag</h2>
  <div class="links">
    <a id="link-mailto" href="mailto:tips@dravo.no">Send oss et tips på e-post</a>
    <a id="link-tel" href="tel:+4722334455">Ring sentralbordet</a>
    <a id="link-sms" href="sms:+4722334455">Send oss en SMS</a>
    <a id="link-purchase" href="https://dravo.abonnementskjop.no/kjop?produkt=digital">Kjøp abonnement</a>
    <a id="link-query-tel" href="/kontakt?ring=tel:+4722334455">Kontakt oss (lenke med tel: i adressen)</a>
    <a id="link-other-site" href="https://www.nabolaget.example/">Naboavisen (en annen nettside)</a>
    <a id="link-absolute" href="https://${escapeHtml(siteHost)}/artikkel/5">Sak 5 med full adresse</a>
    <a id="link-blank" href="/artikkel/2" target="_blank">Sak 2 i nytt vindu (target=_blank)</a>
    <button id="button-window-open" type="button" onclick="window.open('/artikkel/3')">Sak 3 med window.open</button>
  </div>
  <form id="search-form" action="/sok" method="get">
    <input name="q" placeholder="Søk i avisen"> <button type="submit">Søk</button>
  </form>`;

/**
 * @param {Visitor} visitor
 * @param {string} siteHost
 * @returns {string}
 */
function frontPage(visitor, siteHost) {
  const items = articles
    .map(
      (article) => `
      <li>
        <div class="section">${escapeHtml(article.section)}</div>
        <a id="article-link-${article.id}" href="/artikkel/${article.id}">${escapeHtml(article.title)}</a>
        <div>${escapeHtml(article.lead)}</div>
      </li>`,
    )
    .join('');
  return page(
    'Dravo – forsiden',
    visitor,
    `<h1 id="front-page">Siste nytt</h1>${linkSection(siteHost)}<ul class="article-list">${items}</ul>`,
  );
}

/**
 * @param {Visitor} visitor
 * @param {import('./articles').Article} article
 * @returns {string}
 */
function articlePage(visitor, article) {
  const paragraphs = article.body.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  return page(
    `${article.title} – Dravo`,
    visitor,
    `<div class="section">${escapeHtml(article.section)}</div>
     <h1 id="article-title">${escapeHtml(article.title)}</h1>
     <p><strong>${escapeHtml(article.lead)}</strong></p>
     ${paragraphs}${paragraphs}${paragraphs}
     <form id="tips-form" action="/tips" method="post">
       <label>Tips oss om saken <input name="tips"></label> <button type="submit">Send</button>
     </form>
     <p><a id="front-page-link" href="/">Til forsiden</a></p>`,
  );
}

/**
 * @param {Visitor} visitor
 * @param {string} query
 * @returns {string}
 */
function searchPage(visitor, query) {
  const needle = query.toLowerCase();
  const found = articles.filter((article) => article.title.toLowerCase().includes(needle));
  const items = found
    .map((article) => `<li><a href="/artikkel/${article.id}">${escapeHtml(article.title)}</a></li>`)
    .join('');
  return page(
    'Søk – Dravo',
    visitor,
    `<h1 id="search-title">Søk etter «${escapeHtml(query)}»</h1>
     <p>${found.length} treff</p><ul class="article-list">${items}</ul>`,
  );
}

/**
 * @param {Visitor} visitor
 * @returns {string}
 */
function contactPage(visitor) {
  return page(
    'Kontakt – Dravo',
    visitor,
    `<h1 id="contact-title">Kontakt oss</h1><p>Sentralbord: <a href="tel:+4722334455">22 33 44 55</a></p>`,
  );
}

/**
 * @param {Visitor} visitor
 * @returns {string}
 */
function thanksPage(visitor) {
  return page('Takk – Dravo', visitor, '<h1 id="thanks-title">Takk for tipset!</h1>');
}

/**
 * @param {Visitor} visitor
 * @returns {string}
 */
function notFoundPage(visitor) {
  return page('Fant ikke siden – Dravo', visitor, '<h1 id="not-found">Fant ikke siden</h1>');
}

module.exports = {
  articlePage,
  contactPage,
  escapeHtml,
  frontPage,
  notFoundPage,
  searchPage,
  thanksPage,
};
