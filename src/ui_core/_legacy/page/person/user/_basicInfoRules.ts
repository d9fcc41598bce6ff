/** The rules of the basic-information fields: what the input page may confirm. */

const extIdPattern = /^[a-zA-Z0-9-]+$/;

const escapeHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "https://", the host (its dots only dots), "/" and at least one more character other than a line break, from the start. */
export function linkPattern(host: string): RegExp {
  return new RegExp(`^https://${escapeHost(host)}/.`);
}

export const BasicInfoRules = Object.freeze({
  /** A user name is not empty after trimming. */
  username: (text: string): boolean => text.trim() !== '',

  /** A profile ID only while changes are left: letters, digits and hyphens. */
  extId: (text: string, left: number): boolean => left > 0 && extIdPattern.test(text),

  /** A link of one site: empty, or matching that site's pattern. */
  siteLink: (text: string, host: string): boolean => text === '' || linkPattern(host).test(text),

  /** A web site: empty, or an address whose scheme begins with "http" and whose host is not empty. */
  website: (text: string): boolean => {
    if (text === '') return true;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    return url.protocol.startsWith('http') && url.hostname !== '';
  },
});
