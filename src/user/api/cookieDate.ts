// The cookie-date grammar of RFC 6265 (section 5.1.1), which reads the date forms servers
// send in an Expires attribute ("Thu, 01 Jan 1970 00:00:01 GMT", "Thursday, 01-Jan-70 ...").
const delimiter = /[\t\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/;
const timeToken = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/;
const dayToken = /^(\d{1,2})(?:\D.*)?$/;
const yearToken = /^(\d{2,4})(?:\D.*)?$/;
const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The moment (ms since the epoch) a cookie-date names; undefined when it names none. */
export function parseCookieDate(text: string): number | undefined {
  let time: number[] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(delimiter)) {
    const timeMatch = time === undefined ? timeToken.exec(token) : null;
    const dayMatch = day === undefined ? dayToken.exec(token) : null;
    const monthIndex = month === undefined ? months.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    const yearMatch = year === undefined ? yearToken.exec(token) : null;
    if (timeMatch) {
      time = timeMatch.slice(1, 4).map(Number);
    } else if (dayMatch) {
      day = Number(dayMatch[1]);
    } else if (monthIndex !== -1) {
      month = monthIndex;
    } else if (yearMatch) {
      year = Number(yearMatch[1]);
    }
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  if (year >= 70 && year <= 99) {
    year += 1900;
  } else if (year <= 69) {
    year += 2000;
  }
  const [hours, minutes, seconds] = time;
  if (day < 1 || day > 31 || year < 1601 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const moment = Date.UTC(year, month, day, hours, minutes, seconds);
  // A day the month does not have (30 February) names no date.
  return new Date(moment).getUTCDate() === day ? moment : undefined;
}
