import { ADDRESS_SETTINGS, type Settings } from '../core/settings';

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Reads settings.json beside index.html; every problem is reported in plain words. */
export async function loadSettings(fetchImpl: typeof fetch = fetch): Promise<SettingsResult> {
  let raw: unknown;
  try {
    const response = await fetchImpl('settings.json');
    if (!response.ok)
      return { ok: false, problem: `settings.json was not found (status ${response.status}).` };
    raw = JSON.parse(await response.text());
  } catch {
    return { ok: false, problem: 'settings.json could not be read as JSON.' };
  }
  return checkSettings(raw);
}

export function checkSettings(raw: unknown): SettingsResult {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { ok: false, problem: 'settings.json must hold one JSON object.' };
  }
  const values = raw as Record<string, unknown>;
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string).trim() : '');

  const base = text('ServiceBaseAddress');
  const baseProblem = checkBaseAddress(base);
  if (baseProblem) return { ok: false, problem: baseProblem };

  const domain = text('CompanyMailDomain');
  if (!/^[^\s@]+\.[^\s@]+$/.test(domain)) {
    return { ok: false, problem: 'CompanyMailDomain must be a mail domain such as example.com.' };
  }

  for (const name of ADDRESS_SETTINGS) {
    if (!isWebAddress(text(name))) return { ok: false, problem: `${name} must be an http or https address.` };
  }

  const settings = { ServiceBaseAddress: base, CompanyMailDomain: domain } as Settings;
  for (const name of ADDRESS_SETTINGS) settings[name] = text(name);
  return { ok: true, settings };
}

/** Requests carry the employee's number and password: only https, or plain http on this device. */
function checkBaseAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'ServiceBaseAddress must be an absolute address.';
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!secure) return 'ServiceBaseAddress must be an https address (plain http only on a loopback host).';
  if (url.search || url.hash || !url.pathname.endsWith('/')) {
    return 'ServiceBaseAddress must end with a slash and carry no query.';
  }
  return null;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
