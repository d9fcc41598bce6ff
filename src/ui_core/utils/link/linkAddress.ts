/** `base` without trailing slashes, then `path`. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

const schemePattern = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/**
 * Reads `address` as an absolute URL; an address without a scheme is read as an https address.
 * None when it does not parse.
 */
export function parseLinkAddress(address: string): URL | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  try {
    return schemePattern.test(text) ? new URL(text) : new URL(`https://${text.replace(/^\/\//, '')}`);
  } catch {
    return undefined;
  }
}

/** Whether `host` is `domain` itself or one of its subdomains (a host merely ending in the same letters is not). */
export function isHostOnDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase().replace(/^\.+|\.$/g, '');
  return d !== '' && (h === d || h.endsWith(`.${d}`));
}
