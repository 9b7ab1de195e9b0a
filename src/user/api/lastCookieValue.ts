// A Set-Cookie header as the HTTP stack hands it over: several lines joined by ",". A comma
// also occurs inside an Expires date ("Expires=Wed, 21 Oct 2026 07:28:00 GMT"), so a comma
// separates two lines only where a new cookie-pair ("name=") follows it.
const nextCookiePair = /^[ \t]*[!#$%&'*+\-.^_`|~0-9A-Za-z]+[ \t]*=/;

function setCookieLines(header: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let comma = header.indexOf(','); comma !== -1; comma = header.indexOf(',', comma + 1)) {
    if (nextCookiePair.test(header.slice(comma + 1))) {
      lines.push(header.slice(start, comma));
      start = comma + 1;
    }
  }
  lines.push(header.slice(start));
  return lines;
}

const trimBlanks = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

/**
 * The value of the cookie with exactly this name in a (joined) Set-Cookie header; of the last
 * one when several lines set it, as browsers keep the last. Undefined when no line sets it.
 */
export function lastCookieValue(header: string, name: string): string | undefined {
  let value: string | undefined;
  for (const line of setCookieLines(header)) {
    const pair = line.split(';', 1)[0];
    const equals = pair.indexOf('=');
    if (equals !== -1 && trimBlanks(pair.slice(0, equals)) === name) {
      value = trimBlanks(pair.slice(equals + 1));
    }
  }
  return value;
}
