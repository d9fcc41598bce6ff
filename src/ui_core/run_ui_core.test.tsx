import { waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueBackend, type KVValue } from '#platform/kv';

/** One start of the app, as the entry point makes it, over what localStorage holds now. */
async function start(): Promise<{ root: HTMLElement; view: Root }> {
  vi.resetModules();
  // Fresh modules hold fresh adapter slots: the network is a fake that never answers.
  const { HttpTransports, RecordingHttpTransport } = await import('#platform/http');
  const transports: { use(transport: InstanceType<typeof RecordingHttpTransport>): void } = HttpTransports;
  transports.use(new RecordingHttpTransport(() => new Promise(() => undefined)));
  const { QuorPlatform } = await import('./services/platform/QuorPlatform');
  QuorPlatform.instance = { init: () => Promise.resolve(), activate: () => new Promise<void>(() => undefined) };
  const { run_ui_core } = await import('./run_ui_core');
  const root = document.createElement('div');
  document.body.append(root);
  return { root, view: await run_ui_core({ root }) };
}

const wrongTyped: [string, KVValue][] = [
  ['token', 42],
  ['locale', ['zh', 'CN']],
  ['themeMode', true],
  ['textScaleFactor', '1.3'],
  ['lastAuthType', { kind: 'phone' }],
  ['proxy', 8888],
  ['launchFlag', false],
  ['sparkCheckinIntroDisplayed', 'yes'],
  ['ktSessionCreated', 1],
  ['ktConfig', 'auto'],
  ['ktInputMethod', ['record']],
];

let started: Root | undefined;

// The first import transforms the app's whole module graph; each start after it only evaluates it again.
beforeAll(async () => {
  await import('./run_ui_core');
});

beforeEach(() => {
  localStorage.clear();
  // Plug-ins register again with every fresh start in one process, which Capacitor reports.
  for (const method of ['debug', 'log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => {
  started?.unmount();
  started = undefined;
  localStorage.clear();
});

describe('start-up over stored values of the wrong type', () => {
  it.each([...wrongTyped.map(([key, value]) => [key, { [key]: value }] as const), ['every entry at once', Object.fromEntries(wrongTyped)] as const])(
    'reaches the first page with %s wrong',
    async (_name, stored) => {
      const backend = new LocalStorageKeyValueBackend();
      for (const [key, value] of Object.entries(stored)) await backend.put('global', key, value);
      const { root, view } = await start();
      started = view;
      await waitFor(() => expect(root.querySelector('[data-testid="boot-page"]')).not.toBeNull());
      expect(root.querySelector('[data-testid="restart-view"]')).toBeNull();
      // What start-up read is removed, so the next start finds nothing of the wrong type.
      for (const key of ['proxy', 'textScaleFactor', 'themeMode', 'locale'].filter((k) => k in stored)) {
        expect(localStorage.getItem(`${LocalStorageKeyValueBackend.prefixOf('global')}${key}`)).toBeNull();
      }
    },
  );
});
