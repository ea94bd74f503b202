// Where pictures are loaded from: the same rule in every build, whatever
// the page's content security policy allows.

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/**
 * The address to load a picture from: an "http:" address of another origin
 * than the page's is asked for over "https:"; anything else is unchanged.
 */
export function securePictureUrl(url: string, origin: string | null = pageOrigin()): string {
  const m = /^\s*http:(\/\/[^/?#]*)?/i.exec(url);
  if (!m) return url;
  const rest = url.trim().slice('http:'.length);
  if (origin !== null && m[1] !== undefined && `http:${m[1]}`.toLowerCase() === origin.toLowerCase()) {
    return url;
  }
  return `https:${rest}`;
}

/** Whether the address is a web address ("http:" or "https:") with a host. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim());
}
