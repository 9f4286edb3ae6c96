/*
 * Lists a fixed set of sites and opens the tapped one through the platform, taking its address
 * from the settings. Apart from the list, the screen listens for push token refreshes once the
 * device is ready and subscribes to the company topic again on each.
 */
import { PageHeader } from '../../core/chrome/page-header';
import { subscribeToCompanyTopic } from '../../core/push';
import { useScreen, useScreenSubscription } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import type { Settings } from '../../core/settings';
import './news.css';

/**
 * `address` names a setting and is not an address itself; the setting is read when the row is
 * tapped. It also serves as the row's key, so no two rows may share one.
 */
const ROWS: Array<{ label: string; picture: string; address: keyof Settings }> = [
  { label: 'البريد الألكترونى', picture: 'img/sites-mail.svg', address: 'WebMailAddress' },
  { label: 'الموقع الرسمى للشركة', picture: 'img/logo.svg', address: 'CompanySiteAddress' },
  {
    label: 'موقع لجنة التعاقدات لقطاع البترول',
    picture: 'img/sites-committee.svg',
    address: 'ContractsCommitteeSiteAddress',
  },
  {
    label: 'موقع وزارة البترول',
    picture: 'img/sites-petroleum.svg',
    address: 'PetroleumMinistrySiteAddress',
  },
  {
    label: 'موقع النقابة العامة البترول',
    picture: 'img/sites-union.svg',
    address: 'PetroleumUnionNewsAddress',
  },
  {
    label: 'موقع وزارة الصحة والسكان',
    picture: 'img/sites-health.svg',
    address: 'HealthMinistrySiteAddress',
  },
];

/** The company's and the sector's web sites. Also renews the push subscription on token refresh. */
export function Sites() {
  const { settings, platform } = useServices();
  const scope = useScreen();
  useScreenSubscription(() =>
    platform.device.onReady(() => {
      // This listener comes into being only when the device reports ready, too late to be returned
      // from the outer callback. It is handed to the screen's scope instead, which then owns it.
      scope.own(platform.push.onTokenRefresh(() => subscribeToCompanyTopic(platform.push)));
    }),
  );

  return (
    <>
      <PageHeader />
      <ul class="sites">
        {ROWS.map((row) => (
          <li key={row.address}>
            <button
              type="button"
              class="site"
              onClick={() => platform.opener.openAddress(settings[row.address])}
            >
              <img class="site__picture" src={row.picture} alt="" width={56} height={56} />
              <span class="site__label">{row.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
