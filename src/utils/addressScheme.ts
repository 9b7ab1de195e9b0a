/** The scheme of an address in lower case ("javascript" for "JavaScript:..."); none if relative. */
export function addressScheme(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}
