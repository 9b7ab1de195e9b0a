/**
 * The address as the runtime's URL parser reads it, resolved against `base` when given; null
 * when it does not parse. The parser drops tabs and line breaks anywhere and trims controls and
 * spaces, so what an address means is read from its result, never from the text before it.
 */
export function parseAddress(address: string, base?: URL): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The scheme of an address in lower case ("javascript" for "JavaScript:..."); none for a relative
 * address or text the parser does not read as one.
 */
export function addressScheme(url: string): string | undefined {
  return parseAddress(url)?.protocol.slice(0, -1);
}
