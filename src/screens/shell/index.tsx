import { useEffect, useLayoutEffect } from 'preact/hooks';
import { openSignedIn } from '../../core/drafts/reopen';
import { subscribeToCompanyTopic } from '../../core/push';
import { useScreen, useScreenSubscription } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { splashShownFor } from './splash-clock';

const SPLASH_MS = 2000;

/** The splash: routes after 2000 ms, or to the news as soon as a push message arrives. */
export function Index() {
  const { session, navigator, platform, drafts } = useServices();
  const scope = useScreen();

  // "emp" means the box "تذكر كلمة المرور" was left unticked: that sign-in is not kept.
  const next = () => (session.get('remb') === 'fil' ? 'home' : 'siginin');
  const leave = () => (next() === 'home' ? openSignedIn(navigator, drafts) : navigator.open(next()));

  // The 2000 ms count from the moment the splash was built, by the page's markup before any script.
  // What is left of them is worked out as the timer is set, before the first paint: a timer set
  // after it would add the paint's time to the splash.
  useLayoutEffect(
    () =>
      scope.after(Math.max(0, SPLASH_MS - splashShownFor()), () => {
        scope.guard(drafts.ready).then(leave, leave);
      }),
    [scope],
  );
  // The sign-in screen is built unseen under the splash once the splash is painted, so that at
  // the end of the 2000 ms the splash only has to go. Home is not: it would ask the backend for
  // its tiles before its time, and show its messages over the splash.
  useEffect(() => {
    if (scope.active && next() === 'siginin') navigator.prepare('siginin');
  }, [scope]);

  useScreenSubscription(() =>
    platform.device.onReady(() => {
      const { push } = platform;
      const openNews = () => {
        // Two handlers may report the same message; the first one leaves the splash.
        if (scope.active) navigator.open('latestN');
      };
      const report = (message: string) => void scope.notice(message);
      scope.own(push.onMessage(openNews));
      scope.own(push.onNotificationOpened(openNews, report));
      scope.own(push.onMessageReceived(openNews, report));
      push.getToken().then(
        () => subscribeToCompanyTopic(push),
        () => undefined,
      );
    }),
  );

  return (
    <div class="splash">
      <img class="splash__logo" src="img/logo.svg" alt="Talvo Mobile" width={180} height={180} />
      <p class="splash__name" lang="en" dir="ltr">
        Talvo Mobile
      </p>
    </div>
  );
}
