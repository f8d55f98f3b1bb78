// Which navigations the device's web view loads itself. It shows one page: the player page the app
// builds, loaded from its text with the embed host as base URL, whose frame holds the embed host's
// player. A link inside the player that leaves it (the host's logo, "watch on the site", an ad) or
// asks for a new window must not replace that page: it goes to the system browser, and anything
// that is no web address is refused.
//
// Android reports the navigations of the top frame (and those of any frame to a scheme other than
// http, https and about); the player frame's own loads are not asked about.

/** What the web view does with a navigation: load it, hand it to the system browser, or drop it. */
export type NavigationDecision = 'load' | 'open-outside' | 'refuse';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebAddress(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/**
 * A navigation to `url` in the web view that shows the page loaded with `pageUrl` as its base URL
 * (the embed host's origin): the page itself and the embed host's player pages load; any other web
 * address opens outside; the rest is refused.
 */
export function navigationDecision(url: string, pageUrl: string): NavigationDecision {
  const target = parsed(url);
  const page = parsed(pageUrl);
  if (target === null || page === null || !isWebAddress(target)) return 'refuse';
  if (target.href === page.href) return 'load';
  if (target.origin === page.origin && target.pathname.startsWith('/embed/')) return 'load';
  return 'open-outside';
}

/** A new window the page asks for is never opened in the app: a web address opens outside. */
export function newWindowDecision(url: string): Exclude<NavigationDecision, 'load'> {
  const target = parsed(url);
  return target !== null && isWebAddress(target) ? 'open-outside' : 'refuse';
}
