/*
 * Runs the real Navigator over the real screen registry, with a fake platform and a client whose
 * requests never settle, so nothing but navigation changes state. The cases check where the back
 * button leads, what happens to a left screen, how a link splits into screen name or outside
 * address, and how icon names are rewritten. Each case builds its own navigator through
 * `makeNavigator`, because the visit list and the visit ids live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, screenInfo } from '../../app/registry';
import { createFakePlatform } from '../../platform/fake/index';
import { Dialogs } from '../chrome/dialogs';
import { ServiceClient } from '../net/service-client';
import { rewriteIcon } from './menu-entry';
import { Navigator } from './navigator';
import { ScreenScope } from './screen-scope';

function makeNavigator() {
  const platform = createFakePlatform();
  const client = new ServiceClient('https://backend.test/api/', () => new Promise<Response>(() => undefined));
  const unknown: string[] = [];
  const navigator = new Navigator({
    // An unregistered name gives undefined here and a row without a fixed target gives null. The
    // navigator refuses to open the first and pops the visit list for the second, so the two must
    // stay distinct.
    backTarget: (name) => screenInfo(name)?.back,
    createScope: (name) => new ScreenScope(name, client, platform.timers, new Dialogs()),
    device: platform.device,
    opener: platform.opener,
    onUnknownScreen: (name) => unknown.push(name),
  });
  return { navigator, platform, unknown };
}

describe('Navigator back button', () => {
  // Each screen's back target is its row's; the areas' own tests write the targets out.
  it.each([...SCREENS.values()].filter(({ name }) => name !== 'index'))(
    'routes back from $name',
    ({ name, back }) => {
      const { navigator } = makeNavigator();
      // Two visits lie below the tested screen, so the default back has one to return to instead
      // of closing the app.
      navigator.open('index');
      navigator.open('siginin');
      navigator.open(name);
      navigator.back();
      expect(navigator.current?.name).toBe(back ?? 'siginin');
      // A fixed target is a new visit; the default drops the current screen from the list.
      expect(navigator.visits).toEqual(back ? ['index', 'siginin', name, back] : ['index', 'siginin']);
    },
  );

  it('closes the app on the first screen of the visit list', () => {
    const { navigator, platform } = makeNavigator();
    navigator.open('index');
    navigator.back();
    // With one visit left nothing is popped: the app is asked to close and index stays current.
    expect(platform.closeCount).toBe(1);
    expect(navigator.current?.name).toBe('index');
  });

  it('rebuilds the previous screen from scratch and ends the left one', () => {
    const { navigator } = makeNavigator();
    navigator.open('index');
    const first = navigator.current!;
    navigator.open('home');
    const home = navigator.current!;
    navigator.back();
    expect(home.scope.active).toBe(false);
    expect(navigator.current?.name).toBe('index');
    // Ids count up per opening: index gets 1, home 2 and the rebuilt index 3.
    expect(navigator.current?.id).not.toBe(first.id);
  });
});

describe('Navigator links', () => {
  it.each([
    { link: 'trip_s.html', screen: 'trip_s' },
    { link: 'cont-us.html?from=menu', screen: 'cont-us' },
    { link: 'mob.html#top', screen: 'mob' },
    { link: '____quran_contest.html', screen: '____quran_contest' },
  ])('opens the screen that $link names', ({ link, screen }) => {
    const { navigator, platform } = makeNavigator();
    navigator.open('mob');
    navigator.openLink(link);
    expect(navigator.current?.name).toBe(screen);
    expect(platform.opened).toEqual([]);
  });

  it.each(['https://www.talvo-petroleum.com/x_y.html', 'tel:0123'])(
    'opens %s outside the app and stays',
    (link) => {
      const { navigator, platform } = makeNavigator();
      navigator.open('mob');
      navigator.openLink(link);
      expect(navigator.current?.name).toBe('mob');
      // The address must arrive unchanged; the cut at the first dot applies to screen names only.
      expect(platform.opened).toEqual([link]);
    },
  );

  // All four match the scheme pattern, so the navigator hands them to the opener. It is the opener
  // that keeps them out of `opened`.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x'])(
    'never opens %s',
    (link) => {
      const { navigator, platform } = makeNavigator();
      navigator.open('mob');
      navigator.openLink(link);
      expect(platform.opened).toEqual([]);
      expect(navigator.current?.name).toBe('mob');
    },
  );

  it('stays on the screen when a link names a screen the app does not have', () => {
    const { navigator, unknown } = makeNavigator();
    navigator.open('mob');
    const before = navigator.current;
    navigator.openLink('oldscreen.html');
    // Identity, not equality: a failed open must leave the same visit object, with its scope still
    // running.
    expect(navigator.current).toBe(before);
    expect(navigator.visits).toEqual(['mob']);
    expect(unknown).toEqual(['oldscreen']);
  });
});

describe('icon rewrite', () => {
  // Each replace call changes one underscore, so the third in the first row stays and a name with
  // fewer than two is no special case.
  it.each([
    { icon: 'img/a_b_c_d.png', shown: 'img/a b c_d.png' },
    { icon: 'img/a_b.png', shown: 'img/a b.png' },
    { icon: 'img/plain.png', shown: 'img/plain.png' },
  ])('uses $icon as "$shown"', ({ icon, shown }) => {
    expect(rewriteIcon(icon)).toBe(shown);
  });
});
