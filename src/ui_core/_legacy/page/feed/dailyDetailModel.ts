import { isOffline } from '#ui_core/data/offline';
import type { Result, ResponseError } from '#ezo_fl/result';
import { FeedDailyDetailDTO } from '#ui_core/_legacy/model/feed/FeedDailyDetailDTO';
import type { FeedDailyPapersWithTag } from '#ui_core/_legacy/model/feed/FeedDailyDetailDTO';

/** The key of the greeting in "feed.daily_detail" for a local clock hour. */
export function getPeriod(hour: number): 'morning' | 'noon' | 'afternoon' | 'evening' {
  if (hour >= 5 && hour <= 10) return 'morning';
  if (hour >= 11 && hour <= 12) return 'noon';
  if (hour >= 13 && hour <= 17) return 'afternoon';
  return 'evening';
}

/** The tag groups that hold papers, in the server's order. */
export function shownGroups(detail: FeedDailyDetailDTO): FeedDailyPapersWithTag[] {
  return detail.items.filter((group) => group.papers.length > 0);
}

/** The state of a load: loading, the value, a failed answer, or offline (nothing was sent). */
export type DailyLoad<T> = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly value: T } | { readonly kind: 'failed' } | { readonly kind: 'offline' };

/** The phone has no connection at all; a failing question counts as online. */
export { isOffline };

/** Runs `request` unless offline, folding an error answer and a thrown failure into `failed`. */
export async function loadDaily<T>(request: () => Promise<Result<T, ResponseError>>, onFailure: (error: unknown) => void): Promise<DailyLoad<T>> {
  if (await isOffline()) return { kind: 'offline' };
  try {
    const result = await request();
    if (result.ok) return { kind: 'loaded', value: result.value };
    onFailure(result.error);
    return { kind: 'failed' };
  } catch (error) {
    onFailure(error);
    return { kind: 'failed' };
  }
}
