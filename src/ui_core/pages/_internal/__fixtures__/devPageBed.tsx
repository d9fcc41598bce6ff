import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ClipboardAdapters, RecordingClipboardAdapter } from '#platform/clipboard';
import { MemoryKeyValueBackend } from '#platform/kv';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { NavigatorView } from '#ui_core/route/NavigatorView';
import { PageKind } from '#ui_core/route/PageKind';
import { QuorNavigator } from '#ui_core/route/QuorNavigator';
import { QuorShell } from '#ui_core/shell/QuorShell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';

/** Around each test: a Chinese platform, an open box "global" in memory and a recording clipboard; `clipboard()` is the current one. */
export function setUpDevPageBed(): { clipboard: () => RecordingClipboardAdapter } {
  let clipboard = new RecordingClipboardAdapter();
  beforeEach(async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    QuorShellData._resetForTests();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    clipboard = new RecordingClipboardAdapter();
    ClipboardAdapters.use(clipboard);
  });
  afterEach(() => {
    act(() => Overlays.closeAll());
    ClipboardAdapters.use(undefined);
    KVStorageUtils._reset();
    QuorShellData._resetForTests();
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
