/*
 * Runs kbActionPart against one part that loads and one whose import rejects, and checks that the
 * network text is shown for the second alone.
 */
import { describe, expect, it, vi } from 'vitest';

const networkText = vi.fn(async () => undefined);
vi.mock('#ui_core/_legacy/component/page/LegacyPager', () => ({ toastLegacyNetworkText: networkText }));
vi.mock('./KBTagSheets', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('kbActionPart', () => {
  it('gives a part that loads, and for one that cannot be loaded shows the network text and gives none', async () => {
    // Imported here and not at the top, so that networkText is initialised before the pager's mock
    // factory reads it.
    const { kbActionPart } = await import('./kbActionParts');
    expect((await kbActionPart('resourceAction'))?.KBResourceActionBottomSheet).toBeDefined();
    expect(networkText).not.toHaveBeenCalled();
    expect(await kbActionPart('tags')).toBeUndefined();
    expect(networkText).toHaveBeenCalledTimes(1);
  });
});
