/** Whether a cookie for the domain reaches the host (domain-match of RFC 6265, 5.1.3). */
export function domainMatches(host: string, domain: string): boolean {
  const ipAddress = /^[\d.]+$/.test(host) || host.includes(':');
  return host === domain || (!ipAddress && host.endsWith(`.${domain}`));
}
