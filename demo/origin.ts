import { networkInterfaces } from 'node:os';

const WILDCARD = new Set(['0.0.0.0', '::']);

/** Whether `host` binds every network interface of the machine. */
export function bindsAllInterfaces(host: string): boolean {
  return WILDCARD.has(host);
}

/**
 * The machine's own addresses in its networks (IPv4, not the loopback), in the order the system
 * lists them: where a phone in the same network reaches a server bound to every interface.
 */
export function networkAddresses(
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The host the demo names in the addresses it hands out (its settings, icon and picture
 * addresses): the one it was started with, or for every interface the machine's first network
 * address, so that a phone can follow them.
 */
export function announcedHost(host: string, addresses: string[] = networkAddresses()): string {
  if (!bindsAllInterfaces(host)) return host;
  return addresses[0] ?? '127.0.0.1';
}

/**
 * The origin of `PUBLIC_URL`, the address the demo is reached at when that is not the machine's
 * own (a tunnel, a proxy with https); the app is served at the root of it.
 */
export function publicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an absolute address such as https://demo.example.com/ (not ${value})`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`PUBLIC_URL must be an http or https address (not ${value})`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_URL must name the root of a site, with nothing after its host (not ${value})`);
  }
  return url.origin;
}
