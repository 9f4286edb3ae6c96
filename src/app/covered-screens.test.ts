import { describe, expect, it } from 'vitest';
import { SessionStore } from '../core/store/stores';
import { createFakePlatform } from '../platform/fake/index';
import { TEST_SETTINGS } from '../test/render-app';
import { createServices } from './create-services';

async function app() {
  const platform = createFakePlatform({ e_num: '1001' });
  const session = await SessionStore.load(platform.storage);
  const { navigator } = createServices({ settings: TEST_SETTINGS, platform, session });
  return { platform, navigator };
}

describe('privacy cover', () => {
  it.each(['profile', 'emp_card', 'ids', 'phoneline', 'train_summer', 'mon_transfer', 'eskan'])(
    'covers the app while %s is shown, through a picture picked, and uncovers it on leaving',
    async (name) => {
      const { platform, navigator } = await app();

      navigator.open('home');
      navigator.open(name);
      expect(platform.covered).toEqual([false, true]);

      // The system's chooser or camera in front and back: the cover is not asked down meanwhile.
      platform.nextPicks.push(new File(['x'], 'card.jpg', { type: 'image/jpeg' }));
      await platform.pickers.pickPicture();
      expect(platform.covered).toEqual([false, true]);

      navigator.back();
      expect(platform.covered).toEqual([false, true, false]);
    },
  );

  it('keeps the cover on from one covered screen to the next, and off elsewhere', async () => {
    const { platform, navigator } = await app();

    for (const name of ['siginin', 'home', 'profile', 'emp_card', 'ids', 'mob', 'latestN'])
      navigator.open(name);

    expect(platform.covered).toEqual([false, false, true, true, true, false, false]);
  });
});
