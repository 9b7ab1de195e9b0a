// What an address of the site may carry of the reader: a newsletter's or the subscription
// system's parameters (the subscriber's number, e-mail address, a login token or session), and
// any value that holds an e-mail address.

/**
 * Parameter names that carry reader data, without case, hyphens, underscores and dots; a name
 * that begins or ends with one of them carries it too ("access_token", "abonnentnr", "PHPSESSID").
 */
const readerDataNames = ['abonnent', 'email', 'epost', 'token', 'session', 'sessid', 'uid'];

/** An e-mail address, also with its "@" percent-encoded once more ("%40" after decoding). */
const emailAddress = /[^\s@]@[^\s@]+\.[^\s@]|%40/i;

function isReaderDataName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_.]/g, '');
  return readerDataNames.some((word) => plain.startsWith(word) || plain.endsWith(word));
}

/** Whether a "name=value" pair, as written in an address, carries reader data. */
function carriesReaderData(pair: string): boolean {
  // The pair decoded as the URL parser decodes a query ("+" as a space, percent escapes).
  const [[name, value] = ['', '']] = new URLSearchParams(pair);
  return isReaderDataName(name) || emailAddress.test(name) || emailAddress.test(value);
}

/**
 * A query or fragment (without its "?" or "#") without the "&"-separated pairs that carry
 * reader data; the pairs kept are kept as written. A fragment that is a plain name ("c",
 * "kommentarer") is one such pair.
 */
export function withoutReaderData(list: string): string {
  return list
    .split('&')
    .filter((pair) => pair !== '' && !carriesReaderData(pair))
    .join('&');
}
