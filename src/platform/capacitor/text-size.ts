import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The largest text size the layout takes, as a share of the base size: at twice the base size
 * every screen still shows its texts whole on a phone 390 px wide. The Android shell caps the web
 * view's text zoom at the same figure (MainActivity).
 */
export const LARGEST_TEXT_SIZE = 2;

/** The text-zoom plugin's call the iOS shell makes: the phone's text size, 1 for its default. */
export interface TextZoomBoundary {
  getPreferred(): Promise<{ value: number }>;
}

/** The app plugin's event when the app comes to the front again. */
export interface AppStateBoundary {
  addListener(
    event: 'appStateChange',
    handler: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The iOS web view keeps its text at the base size whatever the phone's text size; Android's
 * scales it by the phone's font scale by itself. On iOS, then, the page's root size follows the
 * phone's text size (every size of the layout is set against the root's), capped at
 * LARGEST_TEXT_SIZE, and again each time the app comes back to the front, where the setting may
 * have been changed meanwhile. It lasts as long as the app runs. A phone that cannot tell leaves
 * the base size.
 */
export function followPhoneTextSize(zoom: TextZoomBoundary, app: AppStateBoundary, root: HTMLElement): void {
  const apply = async () => {
    let value: number;
    try {
      ({ value } = await zoom.getPreferred());
    } catch {
      return;
    }
    if (!Number.isFinite(value) || value <= 0) return;
    root.style.fontSize = `${Math.round(Math.min(value, LARGEST_TEXT_SIZE) * 100)}%`;
  };
  void apply();
  app
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive) void apply();
    })
    .catch(() => undefined);
}
