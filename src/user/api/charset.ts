/** The charsets an answer body is read in; anything else is read as ISO-8859-1 (JSON aside). */
type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases, in lower case.
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** A body byte sequence that is not valid in its declared charset. */
export class CharsetDecodingError extends Error {
  constructor(charset: Charset) {
    super(`The answer body is not valid ${charset}`);
    this.name = 'CharsetDecodingError';
  }
}

/** The charset parameter of a Content-Type value, if any. */
function charsetParameter(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator > 0 && parameter.slice(0, separator).trim().toLowerCase() === 'charset') {
      return parameter
        .slice(separator + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // In slices, so that a large body does not exceed the engine's argument limit.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** Whether the media type is JSON's: application/json or a type with the +json suffix. */
function isJson(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  return mediaType === 'application/json' || /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType);
}

function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Decodes a body by the charset its Content-Type names; strict for UTF-8 and US-ASCII. JSON
 * without a charset is UTF-8, or ISO-8859-1 where its bytes are not valid UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const named = charsetParameter(contentType);
  const charset = charsetNames.get(named?.toLowerCase() ?? '');
  switch (charset) {
    case 'utf-8': {
      const text = decodeUtf8(bytes);
      if (text === undefined) {
        throw new CharsetDecodingError(charset);
      }
      return text;
    }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new CharsetDecodingError(charset);
      }
      return decodeLatin1(bytes);
    default:
      return (
        (named === undefined && isJson(contentType) ? decodeUtf8(bytes) : undefined) ??
        decodeLatin1(bytes)
      );
  }
}
