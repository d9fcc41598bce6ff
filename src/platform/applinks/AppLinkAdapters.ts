import { Capacitor } from '@capacitor/core';
import type { AppLinkAdapter } from './AppLinkAdapter';
import { CapacitorAppLinkAdapter } from './CapacitorAppLinkAdapter';
import { NoAppLinkAdapter } from './NoAppLinkAdapter';
import { TestAppLinkAdapter } from './TestAppLinkAdapter';
import { adapterSlot } from '../adapterSlot';

declare global {
  interface Window {
    /** Development and test builds: the link the browser page is launched with. */
    __quorAppLinkLaunchUrl?: string;
    /** Development and test builds: plays links and resumes in the browser. */
    __quorAppLink?: { open(url: string): void; resume(): void };
  }
}

const testHooks = import.meta.env.VITE_DEV_PAGES === 'true';

function browserAdapter(): AppLinkAdapter {
  if (!testHooks || typeof window === 'undefined') return new NoAppLinkAdapter();
  const adapter = new TestAppLinkAdapter(TestAppLinkAdapter.browserLaunchUrl());
  window.__quorAppLink = { open: (url) => adapter.open(url), resume: () => adapter.resume() };
  return adapter;
}

/** Capacitor App on the phone; in the browser a test adapter (development and test builds) or none. */
export const AppLinkAdapters = adapterSlot<AppLinkAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorAppLinkAdapter() : browserAdapter());
