/*
 * Checks the address rule twice over: on its own, by asking whether an address may be opened, and
 * through the openers, by looking at what was let out. The browser opener turns a number into a
 * `tel:` address and puts it to the same rule, so a refused number shows as a missing entry and
 * not as an error.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './addresses';
import { browserOpener } from './browser/index';
import { createFakePlatform } from './fake/index';

describe('addresses handed to the system', () => {
  it.each([
    { address: 'https://www.talvo-petroleum.com/', openable: true },
    { address: 'mailto:hr@talvo-petroleum.com', openable: true },
    { address: 'tel:01012345678', openable: true },
    { address: 'tel:+20 (2) 2576-1111', openable: true },
    { address: ' TEL:+201012345678 ', openable: true },
    { address: 'tel:*#06#', openable: false },
    { address: 'tel:*100%23', openable: false },
    { address: 'tel:0100+123', openable: false },
    { address: 'tel:0123;phone-context=+20', openable: false },
    { address: 'tel:', openable: false },
    { address: 'javascript:alert(1)', openable: false },
    { address: 'intent://scan#Intent;end', openable: false },
    { address: 'trip_s.html', openable: false },
  ] satisfies Array<{ address: string; openable: boolean }>)(
    'opens $address: $openable',
    ({ address, openable }) => {
      // Layout characters are dropped before the test, a misplaced plus is not: `+20 (2)
      // 2576-1111` is read as `+20225761111` and passes, `0100+123` stays as it is and fails.
      expect(isOpenableAddress(address)).toBe(openable);
    },
  );

  it.each([
    { number: '0100 123 4567', opened: ['tel:01001234567'] },
    { number: '(02) 2576-1111', opened: ['tel:0225761111'] },
    { number: '+20 100 123 4567', opened: ['tel:+201001234567'] },
    { number: '*#06#', opened: [] },
    { number: '#31#0100', opened: [] },
    { number: '', opened: [] },
  ] satisfies Array<{ number: string; opened: string[] }>)(
    'dials "$number" as $opened',
    ({ number, opened }) => {
      const platform = createFakePlatform();
      platform.opener.dial(number);
      expect(platform.opened).toEqual(opened);
    },
  );

  it('never hands a dial code to the browser either', () => {
    const windows: string[] = [];
    const opener = browserOpener({ open: (address: string) => windows.push(address) } as unknown as Window);
    opener.dial('*#06#');
    opener.openAddress('tel:*#06#');
    opener.dial('0100-123-4567');
    // Three calls, one window: both forms of the code fail the plain-number test, and only the
    // last number, without its dashes, gets through.
    expect(windows).toEqual(['tel:01001234567']);
  });
});
