import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../test/render-app';
import { checkSettings, loadSettings } from './settings';

describe('settings', () => {
  it.each([
    'https://services.talvo-petroleum.com/mobile/',
    'http://127.0.0.1:8080/api/',
    'http://localhost:5173/api/',
  ])('accepts the backend address %s', (address) => {
    expect(checkSettings({ ...TEST_SETTINGS, ServiceBaseAddress: address }).ok).toBe(true);
  });

  it.each([
    { page: 'http://192.168.1.20:8080', address: 'http://192.168.1.20:8080/api/', ok: true },
    { page: 'http://192.168.1.20:8080', address: 'http://192.168.1.21:8080/api/', ok: false },
    { page: 'http://192.168.1.20:8080', address: 'http://192.168.1.20:8081/api/', ok: false },
    { page: 'https://192.168.1.20:8080', address: 'http://192.168.1.20:8080/api/', ok: false },
    { page: 'https://localhost', address: 'http://192.168.1.20:8080/api/', ok: false },
    { page: undefined, address: 'http://192.168.1.20:8080/api/', ok: false },
  ] satisfies Array<{ page: string | undefined; address: string; ok: boolean }>)(
    'takes plain http from a page at $page to $address only when it is the page’s own origin: $ok',
    ({ page, address, ok }) => {
      expect(checkSettings({ ...TEST_SETTINGS, ServiceBaseAddress: address }, page).ok).toBe(ok);
    },
  );

  it.each([
    {
      what: 'plain http to another host',
      change: { ServiceBaseAddress: 'http://services.talvo-petroleum.com/api/' },
    },
    { what: 'no final slash', change: { ServiceBaseAddress: 'https://services.talvo-petroleum.com/api' } },
    { what: 'a relative address', change: { ServiceBaseAddress: 'api/' } },
    { what: 'no mail domain', change: { CompanyMailDomain: '' } },
    { what: 'a script address for a link', change: { WebMailAddress: 'javascript:alert(1)' } },
    { what: 'a missing link address', change: { HealthMinistrySiteAddress: undefined } },
    { what: 'a plain http link address', change: { PetroleumUnionNewsAddress: 'http://union.test/news' } },
    {
      what: 'a backend address with a user name',
      change: { ServiceBaseAddress: 'https://user@services.talvo-petroleum.com/api/' },
    },
    {
      what: 'a backend address with a password',
      change: { ServiceBaseAddress: 'https://user:secret@services.talvo-petroleum.com/api/' },
    },
    {
      what: 'a backend address with an empty user name',
      change: { ServiceBaseAddress: 'https://@services.test/api/' },
    },
    {
      what: 'a backend address with a query',
      change: { ServiceBaseAddress: 'https://services.test/api/?x=1' },
    },
    {
      what: 'a backend address with an empty query',
      change: { ServiceBaseAddress: 'https://services.test/api/?' },
    },
    {
      what: 'a backend address with a fragment',
      change: { ServiceBaseAddress: 'https://services.test/api/#top' },
    },
  ] satisfies Array<{ what: string; change: Record<string, string | undefined> }>)(
    'refuses $what',
    ({ change }) => {
      const result = checkSettings({ ...TEST_SETTINGS, ...change });
      expect(result.ok).toBe(false);
    },
  );

  it.each([
    {
      given: ' https://Services.Talvo-Petroleum.com/mobile/ ',
      used: 'https://services.talvo-petroleum.com/mobile/',
    },
    { given: 'https://services.test/old/../mobile/', used: 'https://services.test/mobile/' },
    { given: 'https://services.test:443/api/', used: 'https://services.test/api/' },
  ] satisfies Array<{ given: string; used: string }>)(
    'uses the backend address $given as $used',
    ({ given, used }) => {
      const result = checkSettings({ ...TEST_SETTINGS, ServiceBaseAddress: given });
      expect(result.ok && result.settings.ServiceBaseAddress).toBe(used);
    },
  );

  it.each([
    { what: 'missing', response: new Response('not found', { status: 404 }) },
    { what: 'not JSON', response: new Response('<html>') },
    { what: 'a list', response: new Response('[]') },
  ])('reports a settings file that is $what', async ({ response }) => {
    const result = await loadSettings(async () => response);
    expect(result.ok).toBe(false);
  });
});
