// @ts-check
// The demo site's pages as HTML, in the name of the paper previewed. Every page shows what the
// site sees of its visitor: the "Vist i appen" banner for the app's marker cookie, and who is
// logged in by the session cookie.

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

/**
 * @param {import('../settings').PreviewPaper} paper
 * @returns {string}
 */
const style = (paper) => `
  body { margin: 0; font-family: Georgia, serif; color: #1d1d1d; background: #fff; }
  header { background: ${paper.colour}; color: ${paper.headerText}; padding: 14px 16px;
    border-bottom: 1px solid #ddd; }
  header a { color: ${paper.headerText}; text-decoration: none; font-size: 26px; font-weight: bold; }
  main { padding: 0 16px 40px; }
  .banner { background: #ffe27a; padding: 8px 16px; font-family: sans-serif; font-weight: bold; }
  .visitor { font-family: sans-serif; font-size: 13px; color: #444; background: #f2f4f7;
    padding: 8px 16px; }
  .links a, .links button { display: block; margin: 6px 0; font-family: sans-serif; font-size: 15px; }
  .links button { padding: 4px 8px; }
  .article-list { list-style: none; padding: 0; }
  .article-list li { border-bottom: 1px solid #ddd; padding: 12px 0; }
  .article-list a { color: #1d1d1d; text-decoration: none; font-size: 19px; font-weight: bold; }
  .section { font-family: sans-serif; font-size: 12px; text-transform: uppercase; color: #555; }
  form { font-family: sans-serif; margin: 12px 0; }
  form label { display: block; margin: 8px 0; }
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
 * The pages of the paper's demo site.
 * @param {import('../settings').PreviewPaper} paper
 */
function sitePages(paper) {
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
    <style>${style(paper)}</style>
  </head>
  <body>
    <header><a href="/">${escapeHtml(paper.title)}</a></header>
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
      <a id="link-mailto" href="mailto:tips@${escapeHtml(paper.mailDomain)}">Send oss et tips på e-post</a>
      <a id="link-tel" href="tel:+4722334455">Ring sentralbordet</a>
      <a id="link-sms" href="sms:+4722334455">Send oss en SMS</a>
      <a id="link-purchase" href="https://${escapeHtml(paper.build)}.abonnementskjop.no/kjop?produkt=digital">Kjøp abonnement</a>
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
      `${paper.title} – forsiden`,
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
      `${article.title} – ${paper.title}`,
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
      .map(
        (article) => `<li><a href="/artikkel/${article.id}">${escapeHtml(article.title)}</a></li>`,
      )
      .join('');
    return page(
      `Søk – ${paper.title}`,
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
      `Kontakt – ${paper.title}`,
      visitor,
      `<h1 id="contact-title">Kontakt oss</h1><p>Sentralbord: <a href="tel:+4722334455">22 33 44 55</a></p>`,
    );
  }

  /**
   * @param {Visitor} visitor
   * @returns {string}
   */
  function thanksPage(visitor) {
    return page(`Takk – ${paper.title}`, visitor, '<h1 id="thanks-title">Takk for tipset!</h1>');
  }

  /**
   * @param {Visitor} visitor
   * @returns {string}
   */
  function notFoundPage(visitor) {
    return page(
      `Fant ikke siden – ${paper.title}`,
      visitor,
      '<h1 id="not-found">Fant ikke siden</h1>',
    );
  }

  /**
   * The site's own login page, for the papers whose subscribers log in there.
   * @param {Visitor} visitor
   * @param {{ failed: boolean }} state whether the last try was refused
   * @returns {string}
   */
  function loginPage(visitor, { failed }) {
    return page(
      `Logg inn – ${paper.title}`,
      visitor,
      `<h1 id="site-login-title">Logg inn</h1>
       ${failed ? '<p id="site-login-failed">Feil e-post eller passord.</p>' : ''}
       <form id="site-login-form" action="${escapeHtml(paper.loginPath)}" method="post">
         <label>E-post <input name="username" type="email" autocomplete="username"></label>
         <label>Passord <input name="password" type="password" autocomplete="current-password"></label>
         <button type="submit">Logg inn</button>
       </form>`,
    );
  }

  return { articlePage, contactPage, frontPage, loginPage, notFoundPage, searchPage, thanksPage };
}

module.exports = { escapeHtml, sitePages };
