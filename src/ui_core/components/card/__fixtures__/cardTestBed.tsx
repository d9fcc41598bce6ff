import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import type { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { QuorShell } from '#ui_core/shell';
import type { QuorLocale } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';

/** Renders `view` in a fresh shell whose stored locale is `locale`. */
export async function inShell(locale: QuorLocale, view: ReactNode) {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.locale.set(locale);
  return render(<QuorShell>{view}</QuorShell>);
}

/** Lets pending answers and the renders they cause run. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The events sent on `name` during each test of the calling suite, as plain copies. */
export function recordTunnel<P>(name: TunnelName<P>): unknown[] {
  const events: unknown[] = [];
  let cancel: (() => void) | undefined;
  beforeEach(() => {
    events.length = 0;
    cancel = Tunnel(name).listen((event) => events.push({ ...event }));
  });
  afterEach(() => cancel?.());
  return events;
}
