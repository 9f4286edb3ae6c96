import { describe, expect, it } from 'vitest';
import { announcedHost, networkAddresses, publicOrigin } from './origin';

describe('the demo’s own address', () => {
  it.each([
    { host: '127.0.0.1', addresses: ['192.168.1.20'], named: '127.0.0.1' },
    { host: '192.168.1.20', addresses: ['10.0.0.5', '192.168.1.20'], named: '192.168.1.20' },
    { host: '0.0.0.0', addresses: ['192.168.1.20', '10.0.0.5'], named: '192.168.1.20' },
    { host: '::', addresses: ['192.168.1.20'], named: '192.168.1.20' },
    { host: '0.0.0.0', addresses: [], named: '127.0.0.1' },
  ] satisfies Array<{ host: string; addresses: string[]; named: string }>)(
    'names $named when started on $host',
    ({ host, addresses, named }) => {
      expect(announcedHost(host, addresses)).toBe(named);
    },
  );

  it('finds the machine’s network addresses, not its loopback or IPv6 ones', () => {
    const entry = { netmask: '', mac: '', cidr: null };
    expect(
      networkAddresses({
        lo: [{ ...entry, address: '127.0.0.1', family: 'IPv4', internal: true }],
        eth0: [
          { ...entry, address: 'fe80::1', family: 'IPv6', internal: false, scopeid: 2 },
          { ...entry, address: '192.168.1.20', family: 'IPv4', internal: false },
        ],
      }),
    ).toEqual(['192.168.1.20']);
  });

  it.each([
    { value: 'https://demo.example.com/', origin: 'https://demo.example.com' },
    { value: 'http://192.168.1.20:8080', origin: 'http://192.168.1.20:8080' },
  ])('takes the origin of PUBLIC_URL $value', ({ value, origin }) => {
    expect(publicOrigin(value)).toBe(origin);
  });

  it.each([
    'demo.example.com',
    'ftp://demo.example.com/',
    'https://demo.example.com/talvo/',
    'https://demo.example.com/?x=1',
    'https://user:secret@demo.example.com/',
  ])('refuses PUBLIC_URL %s with a message that says why', (value) => {
    expect(() => publicOrigin(value)).toThrow(/^PUBLIC_URL must /);
  });
});
