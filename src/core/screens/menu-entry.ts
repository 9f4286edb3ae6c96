/** One entry of a menu that the backend lists. */
export interface MenuEntry {
  id: string;
  name: string;
  icon: string;
  pagelink: string;
}

/** The backend writes the first two spaces of an icon address as underscores. */
export function rewriteIcon(icon: string): string {
  return icon.replace('_', ' ').replace('_', ' ');
}

export type ResolvedLink = { kind: 'external'; address: string } | { kind: 'screen'; name: string };

/** "trip_s.html?x=1" names the screen trip_s; an address with a scheme leaves the app. */
export function resolveLink(pagelink: string): ResolvedLink {
  const link = pagelink.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return { kind: 'external', address: link };
  return { kind: 'screen', name: link.split(/[.?#]/, 1)[0] ?? '' };
}
