import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The native project is generated once and then kept by hand; a project made afresh by the
// Capacitor CLI comes with backups on and without the app's settings. These are the ones that
// matter for the employees' data, checked where the build reads them.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const config = JSON.parse(read('capacitor.config.json')) as {
  server?: { androidScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  loggingBehavior?: string;
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
};

describe('native shell', () => {
  it.each([
    { setting: 'no backup', present: 'android:allowBackup="false"' },
    {
      setting: 'no transfer to a new phone',
      present: 'android:dataExtractionRules="@xml/data_extraction_rules"',
    },
    { setting: 'no plain http', present: 'android:usesCleartextTraffic="false"' },
    { setting: 'right to left', present: 'android:supportsRtl="true"' },
  ] satisfies Array<{ setting: string; present: string }>)(
    'declares $setting in the manifest',
    ({ present }) => {
      expect(manifest).toContain(present);
    },
  );

  it('keeps debugging and logging to debug builds, and plain http out of the web view', () => {
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.loggingBehavior).toBe('debug');
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it("sends the app's requests through the web view's fetch", () => {
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  it('excludes every kind of app data from cloud backups and from transfers', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.slice(rules.indexOf(`<${part}>`), rules.indexOf(`</${part}>`));
      expect(section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });
});
