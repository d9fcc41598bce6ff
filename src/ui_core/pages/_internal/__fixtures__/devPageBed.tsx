import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { ClipboardAdapters, RecordingClipboardAdapter } from '../../../../platform/clipboard';
import { MemoryKeyValueBackend } from '../../../../platform/kv';
import { OverlayHost } from '../../../components/overlay/OverlayHost';
import { Overlays } from '../../../components/overlay/Overlays';
import { NavigatorView } from '../../../route/NavigatorView';
import { PageKind } from '../../../route/PageKind';
import { QuorNavigator } from '../../../route/QuorNavigator';
import { QuorShell } from '../../../shell/QuorShell';
import { KVStorageUtils } from '../../../utils/KVStorageUtils';

/** Around each test: an open box "global" in memory and a recording clipboard; `clipboard()` is the current one. */
export function setUpDevPageBed(): { clipboard: () => RecordingClipboardAdapter } {
  let clipboard = new RecordingClipboardAdapter();
  beforeEach(async () => {
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    clipboard = new RecordingClipboardAdapter();
    ClipboardAdapters.use(clipboard);
  });
  afterEach(() => {
    act(() => Overlays.closeAll());
    ClipboardAdapters.use(undefined);
    KVStorageUtils._reset();
  });
  return { clipboard: () => clipboard };
}

/** A navigator whose one route shows `page`, under the shell with the overlay host. */
export function openDevPage(page: () => ReactNode) {
  const navigator = new QuorNavigator({
    routes: [{ route: { name: 'bed' }, path: '/bed', kind: PageKind.noTransition, pageName: 'bed_pg', build: page }],
    initialLocation: '/bed',
    notFoundBuilder: () => null,
  });
  const view = render(
    <QuorShell>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </QuorShell>,
  );
  return { navigator, view };
}
