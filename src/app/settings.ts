import { ADDRESS_SETTINGS, type Settings } from '../core/settings';

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Reads settings.json beside index.html; every problem is reported in plain words. `pageOrigin`
 * is the origin the app itself was loaded from.
 */
export async function loadSettings(
  fetchImpl: typeof fetch = fetch,
  pageOrigin: string | undefined = globalThis.location?.origin,
): Promise<SettingsResult> {
  let raw: unknown;
  try {
    const response = await fetchImpl('settings.json');
    if (!response.ok)
      return { ok: false, problem: `settings.json was not found (status ${response.status}).` };
    raw = JSON.parse(await response.text());
  } catch {
    return { ok: false, problem: 'settings.json could not be read as JSON.' };
  }
  return checkSettings(raw, pageOrigin);
}

export function checkSettings(raw: unknown, pageOrigin?: string): SettingsResult {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { ok: false, problem: 'settings.json must hold one JSON object.' };
  }
  const values = raw as Record<string, unknown>;
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string).trim() : '');

  const base = parseBaseAddress(text('ServiceBaseAddress'), pageOrigin);
  if (typeof base !== 'string') return { ok: false, problem: base.problem };

  const domain = text('CompanyMailDomain');
  if (!/^[^\s@]+\.[^\s@]+$/.test(domain)) {
    return { ok: false, problem: 'CompanyMailDomain must be a mail domain such as example.com.' };
  }

  for (const name of ADDRESS_SETTINGS) {
    if (!isSecureWebAddress(text(name))) return { ok: false, problem: `${name} must be an https address.` };
  }

  const settings = { ServiceBaseAddress: base, CompanyMailDomain: domain } as Settings;
  for (const name of ADDRESS_SETTINGS) settings[name] = text(name);
  return { ok: true, settings };
}

/**
 * Requests carry the employee's number and password: only https, or plain http on this device.
 * Plain http to the very origin the app's own code came from over plain http (the demo opened on
 * a phone in the same network) adds nothing an eavesdropper did not already have: whoever can read
 * or change that traffic could change the app itself. Inside the native shell the app's origin is
 * https://localhost (capacitor://localhost on iOS), so there the rule is https only.
 * The parsed form is what the client uses, so what was checked is what is sent to.
 */
function parseBaseAddress(address: string, pageOrigin: string | undefined): string | { problem: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { problem: 'ServiceBaseAddress must be an absolute address.' };
  }
  const secure =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (LOOPBACK.test(url.hostname) || url.origin === pageOrigin));
  if (!secure) {
    return {
      problem:
        "ServiceBaseAddress must be an https address (plain http only on a loopback host or the app's own).",
    };
  }
  // Read from the text too: an empty user name, "?" or "#" parses to nothing but is still there.
  if (url.username || url.password || /^[a-z][a-z0-9+.-]*:\/*[^/?#]*@/i.test(address)) {
    return { problem: 'ServiceBaseAddress must carry no user name or password.' };
  }
  if (address.includes('?') || address.includes('#')) {
    return { problem: 'ServiceBaseAddress must carry no query or fragment.' };
  }
  if (!url.pathname.endsWith('/')) return { problem: 'ServiceBaseAddress must end with a slash.' };
  return url.href;
}

/** The links screen hands these to the system browser: https only. */
function isSecureWebAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
