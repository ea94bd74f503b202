// Where pictures are loaded from: the same rule in every build, whatever
// the page's content security policy allows.

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/** The local machine, which browsers trust over plain http. */
function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(h) || h === '[::1]';
}

/**
 * The address to load a picture from: an "http:" address is asked for over
 * "https:", unless it is on the page's own origin or on the local machine;
 * anything else is unchanged.
 */
export function securePictureUrl(url: string, origin: string | null = pageOrigin()): string {
  const m = /^\s*http:(?:\/\/([^/?#]*))?/i.exec(url);
  if (!m) return url;
  const authority = m[1];
  if (authority !== undefined) {
    if (origin !== null && `http://${authority}`.toLowerCase() === origin.toLowerCase()) return url;
    const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
    if (isLoopback(host)) return url;
  }
  return `https:${url.trim().slice('http:'.length)}`;
}

/** Whether the address is a web address ("http:" or "https:") with a host. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim());
}
