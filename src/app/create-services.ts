import { Dialogs } from '../core/chrome/dialogs';
import { DraftStore } from '../core/drafts/draft-store';
import { Outbox } from '../core/drafts/outbox';
import { ConnectionNotice } from '../core/net/connection-notice';
import { ListFetch } from '../core/net/list-fetch';
import { ServiceClient } from '../core/net/service-client';
import { Navigator } from '../core/screens/navigator';
import { ScreenScope } from '../core/screens/screen-scope';
import type { Services } from '../core/services';
import type { Settings } from '../core/settings';
import { KeptReplies } from '../core/store/kept-replies';
import { type SessionStore, TransientStore } from '../core/store/stores';
import { UNKNOWN_SCREEN } from '../core/texts';
import type { Platform } from '../platform/platform';
import { coverPrivateScreens } from './covered-screens';
import { screenInfo } from './registry';

export interface ServicesInput {
  settings: Settings;
  platform: Platform;
  session: SessionStore;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/** Wires the app's long-lived parts; tests call it with the fake platform and a fake fetch. */
export function createServices({ settings, platform, session, fetch }: ServicesInput): Services {
  const connection = new ConnectionNotice(platform.timers);
  const pageFetch = fetch ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init));
  const client = new ServiceClient(
    settings.ServiceBaseAddress,
    pageFetch,
    undefined,
    () => connection.report(),
    // A test's own fetch answers its lists too.
    fetch ?? new ListFetch(pageFetch, settings.ServiceBaseAddress).fetch,
  );
  const dialogs = new Dialogs();
  const kept = new KeptReplies(
    platform.copies,
    () => platform.timers.now(),
    () => session.get('e_num') ?? '',
  );
  const navigator = new Navigator({
    backTarget: (name) => {
      const info = screenInfo(name);
      return info === undefined ? undefined : info.back;
    },
    createScope: (name) => new ScreenScope(name, client, platform.timers, dialogs, kept),
    device: platform.device,
    opener: platform.opener,
    onUnknownScreen: (_name, scope) => void scope.notice(UNKNOWN_SCREEN),
  });
  // For the app's whole run, as the navigator is.
  coverPrivateScreens(navigator, platform.privacyCover);
  const owner = () => session.get('e_num') ?? '';
  const outbox = new Outbox(platform.sealed, client, dialogs, platform.network, owner, () =>
    platform.timers.now(),
  );
  return {
    settings,
    platform,
    session,
    transient: new TransientStore(),
    navigator,
    dialogs,
    connection,
    kept,
    drafts: new DraftStore(platform.sealed, owner, () => platform.timers.now()),
    outbox,
  };
}
