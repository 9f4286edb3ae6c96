import { useEffect, useState } from 'preact/hooks';
import { BusyIndicator, UploadProgress } from '../core/chrome/busy-indicator';
import { ConnectionLine } from '../core/chrome/connection-line';
import { DialogHost } from '../core/chrome/dialog-host';
import { FooterBar } from '../core/chrome/footer-bar';
import { OfflineLine } from '../core/chrome/offline-line';
import { PageHeader } from '../core/chrome/page-header';
import { SideMenu, useSideMenu } from '../core/chrome/side-menu';
import type { Visit } from '../core/screens/navigator';
import type { UploadShown } from '../core/screens/screen-scope';
import { ScreenContext } from '../core/screens/use-screen';
import { type Services, ServicesContext } from '../core/services';
import { CONNECTION_FAILURE } from '../core/texts';
import { Placeholder } from '../screens/shell/placeholder';
import { type Screen, type ScreenInfo, screenInfo } from './registry';

/** The app: the shown screen in its chrome, inside the one host of messages and modals. */
export function AppFrame({ services }: { services: Services }) {
  const { navigator, dialogs, platform } = services;
  const [{ visit, prepared }, setVisits] = useState<Visits>(() => visitsOf(navigator));
  useEffect(() => {
    const update = () => setVisits(visitsOf(navigator));
    const unsubscribe = navigator.subscribe(update);
    // A screen opened between the first render and this effect.
    update();
    return unsubscribe;
  }, [navigator]);
  useEffect(
    () =>
      platform.device.onBackButton(() => {
        // The back button first closes what was opened last (a message, a modal, the side menu),
        // as on any phone.
        if (!dialogs.closeTopmost()) navigator.back();
      }),
    [platform, dialogs, navigator],
  );
  const info = visit && screenInfo(visit.name);
  const preparedInfo = prepared && screenInfo(prepared.name);

  return (
    <ServicesContext.Provider value={services}>
      <DialogHost dialogs={dialogs}>
        {/* Before the shown screen, so that it keeps its place in the page once that one is gone. */}
        {prepared && preparedInfo && (
          <ScreenHost key={prepared.id} visit={prepared} info={preparedInfo} prepared />
        )}
        {visit && info && <ScreenHost key={visit.id} visit={visit} info={info} />}
        <ConnectionLine notice={services.connection} />
      </DialogHost>
    </ServicesContext.Provider>
  );
}

interface Visits {
  visit: Visit | undefined;
  prepared: Visit | undefined;
}

const visitsOf = (navigator: Services['navigator']): Visits => ({
  visit: navigator.current,
  prepared: navigator.prepared,
});

interface ScreenHostProps {
  visit: Visit;
  info: ScreenInfo;
  /**
   * Built ahead of its opening, under the shown screen: laid out but unseen, out of reach of
   * the focus and of screen readers, and not yet named as a screen of the page.
   */
  prepared?: boolean;
}

function ScreenHost({ visit, info, prepared = false }: ScreenHostProps) {
  const [busy, setBusy] = useState(0);
  const [upload, setUpload] = useState<UploadShown | null>(null);
  useEffect(() => {
    // The screen's own opening requests ran in its effects, before this one.
    setBusy(visit.scope.busyCount);
    setUpload(visit.scope.upload);
    const offs = [visit.scope.onBusyChange(setBusy), visit.scope.onUploadChange(setUpload)];
    return () => {
      for (const off of offs) off();
    };
  }, [visit]);
  const menu = useSideMenu(visit.scope, info.sideMenu ?? 'sitemap2');
  const Component = useScreenComponent(info, visit);

  return (
    <ScreenContext.Provider value={{ scope: visit.scope, info }}>
      <div
        class={`screen${info.footerHome ? ' screen--with-footer' : ''}${prepared ? ' screen--prepared' : ''}`}
        data-screen={prepared ? undefined : info.name}
        inert={prepared}
      >
        <OfflineLine scope={visit.scope} />
        <main class="screen__content">{Component && <Component />}</main>
        {info.footerHome && <FooterBar home={info.footerHome} onMenu={menu.show} />}
        {info.sideMenu && <SideMenu menu={menu} />}
        {info.busy && busy > 0 && <BusyIndicator look={info.busy} upload={upload} />}
        {/* A screen without the overlay still shows that its upload is moving. */}
        {!info.busy && upload !== null && <UploadProgress upload={upload} alone />}
      </div>
    </ScreenContext.Provider>
  );
}

const loaded = new Map<string, Screen>();

/** The screen's module: in the first bundle, loaded on first use, or a placeholder. */
function useScreenComponent(info: ScreenInfo, visit: Visit): Screen | undefined {
  const ready = info.component ?? loaded.get(info.name) ?? (info.load ? undefined : Placeholder);
  const [component, setComponent] = useState<Screen | undefined>(() => ready);
  useEffect(() => {
    if (component || !info.load) return;
    let live = true;
    info.load().then(
      (screen) => {
        loaded.set(info.name, screen);
        if (live) setComponent(() => screen);
      },
      () => {
        // The screen's code could not be fetched: its chrome stays, and the user is told why.
        if (!live) return;
        setComponent(() => LoadFailed);
        void visit.scope.notice(CONNECTION_FAILURE);
      },
    );
    return () => {
      live = false;
    };
  }, [info, component]);
  return component;
}

function LoadFailed() {
  return <PageHeader />;
}
