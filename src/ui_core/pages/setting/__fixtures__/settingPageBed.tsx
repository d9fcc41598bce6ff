/*
 * Gives the settings tests a request bed around each test and a way to render one page inside the
 * real shell. A test file calls setUpSettingPageBed once at its top level to register the hooks,
 * then openSettingPage within a test.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { FakeHandler } from '#platform/http';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { closeTestBed, demoToken, openTestBed, type TestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { NavigatorView } from '#ui_core/route/NavigatorView';
import { PageKind } from '#ui_core/route/PageKind';
import { QuorNavigator } from '#ui_core/route/QuorNavigator';
import { QuorShell } from '#ui_core/shell/QuorShell';

/** Around each test: a signed-in Chinese client whose requests `handler()` answers. */
export function setUpSettingPageBed(handler: () => FakeHandler): { bed: () => TestBed } {
  // Filled by beforeEach, so the returned bed() has a value from then on and must not be called
  // while tests are still being collected.
  let bed: TestBed | undefined;
  beforeEach(async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    // The factory runs again for each request, so an answer can depend on what a test has set by
    // then.
    bed = await openTestBed({ token: demoToken, handler: (request) => handler()(request) });
  });
  afterEach(() => {
    // Closing overlays updates mounted components, hence act; it happens while the bed is still
    // open.
    act(() => Overlays.closeAll());
    closeTestBed();
  });
  return { bed: () => bed! };
}

/** A navigator whose one route shows `page`, under the shell with the overlay host. */
export function openSettingPage(page: () => ReactNode) {
  const navigator = new QuorNavigator({
    routes: [{ route: { name: 'bed' }, path: '/bed', kind: PageKind.noTransition, pageName: 'bed_pg', build: page }],
    initialLocation: '/bed',
    notFoundBuilder: () => null,
  });
  return render(
    <QuorShell>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </QuorShell>,
  );
}
