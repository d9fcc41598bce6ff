/*
 * Checks the state objects behind the knowledge-base pages without rendering them. Events are sent
 * through Tunnel, and the tests then read the reactive values or count callbacks, both while a
 * page listens and after its dispose. Each send is followed by a short wait, so that a delivery
 * that is not immediate has run before the check.
 */
import { describe, expect, it } from 'vitest';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { kbFolderIdOf } from './KBContentPageConfigs';
import { _ChatSelectListener, _KBContentPageState, _KBHomePageState, _KBMineTabState } from './kbPageStates';

describe('knowledge-base page states', () => {
  it('toasts once per crossing above ten selected entities', () => {
    const toasts: string[] = [];
    const listener = new _ChatSelectListener(10, (message) => toasts.push(message));
    // The toast comes at the first step from 10 to 11 and again after the count has fallen back to
    // 10. Moving between 11 and 12 stays above the limit, and the repeated 11 at the end changes
    // nothing.
    for (const count of [1, 10, 11, 12, 11, 10, 11, 11]) listener._selectListener(count);
    expect(toasts).toHaveLength(2);
  });

  it('moves the home to the created list on "toCreatedKB" until it leaves', async () => {
    const home = new _KBHomePageState();
    home.mineTab = new _KBMineTabState();
    home.initState();
    // All three positions are first moved away from where the event leads, so each one has to be
    // changed by the listener for the check to pass.
    home.currentTab.value = 0;
    home.pageController.jumpToPage(0);
    home.mineTab.jumpToSub(2);
    Tunnel(TunnelName.toCreatedKB).send();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([home.currentTab.value, home.pageController.page.value, home.mineTab.currentSub.value]).toEqual([1, 1, 0]);
    home.dispose();
    home.currentTab.value = 0;
    // The subscription was cancelled by dispose, so this second event must leave the tab at 0.
    Tunnel(TunnelName.toCreatedKB).send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.currentTab.value).toBe(0);
  });

  it('reloads the contents on "importWxFile" while shown', async () => {
    const page = new _KBContentPageState();
    let refreshes = 0;
    page.initState(() => (refreshes += 1));
    Tunnel(TunnelName.importWxFile).send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.dispose();
    Tunnel(TunnelName.importWxFile).send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two events were sent but only the one before dispose counts.
    expect(refreshes).toBe(1);
    expect(page.folderDepth.value).toBe(1);
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['abc', undefined],
    ['7101', '7101'],
    ['', undefined],
  ])('reads the folderId %j as %j', (query, folder) => {
    expect(kbFolderIdOf(query)).toBe(folder);
  });
});
