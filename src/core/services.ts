import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Platform } from '../platform/platform';
import type { Dialogs } from './chrome/dialogs';
import type { DraftStore } from './drafts/draft-store';
import type { Outbox } from './drafts/outbox';
import type { ConnectionNotice } from './net/connection-notice';
import type { Navigator } from './screens/navigator';
import type { Settings } from './settings';
import type { KeptReplies } from './store/kept-replies';
import type { SessionStore, TransientStore } from './store/stores';

/** What start-up builds once and every screen reaches through useServices(). */
export interface Services {
  settings: Settings;
  platform: Platform;
  session: SessionStore;
  transient: TransientStore;
  navigator: Navigator;
  dialogs: Dialogs;
  /** The line that says the backend could not be reached. */
  connection: ConnectionNotice;
  /** The copies of the menus and directories, for when the network is gone. */
  kept: KeptReplies;
  /** The signed-in employee's unsent forms, sealed between runs. */
  drafts: DraftStore;
  /** Filings made without a network, waiting to go. */
  outbox: Outbox;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside the app frame');
  return services;
}
