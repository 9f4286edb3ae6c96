import { type Browser, chromium } from 'playwright-core';
import { findChromium } from '../chromium';

/**
 * The system's Chromium with every host name but loopback unresolvable: addresses that fuzzed
 * replies or the settings hand to the opener never reach the network.
 */
export function launchFuzzBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // A run stopped by a signal ends its episodes first, in the browser they run in.
    handleSIGINT: false,
    handleSIGTERM: false,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}
