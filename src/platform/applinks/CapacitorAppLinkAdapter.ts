/*
 * Turns the Capacitor App plug-in's promise-based listener registration into the synchronous
 * cancel functions that the adapter contract asks for.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinkAdapter, AppLinkCancel } from './AppLinkAdapter';

function subscription(handle: Promise<PluginListenerHandle>): AppLinkCancel {
  return () => {
    // Waits for the registration, so cancelling before it has finished still removes the listener;
    // a failed registration or removal is swallowed here.
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** The phone: Capacitor App's launch address, "appUrlOpen" and "resume". */
export class CapacitorAppLinkAdapter implements AppLinkAdapter {
  async getLaunchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    // Covers both no launch data and an empty address.
    return launch?.url || undefined;
  }

  onUrlOpen(listener: (url: string) => void): AppLinkCancel {
    return subscription(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  onResume(listener: () => void): AppLinkCancel {
    return subscription(App.addListener('resume', listener));
  }
}
