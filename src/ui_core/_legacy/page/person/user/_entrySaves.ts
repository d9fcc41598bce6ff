import type { ResponseError } from '#ezo_fl/result';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { ToastOverlay } from '#ui_core/utils/toast/ToastOverlay';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import type { Result } from '#ezo_fl/result';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';

/** A map-backed entry: what it holds, compared by content. */
interface Entry {
  toJson(): Record<string, unknown>;
}

/** A JSON value written with sorted keys, so that equal content gives equal text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    return `{${Object.keys(map)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(map[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const sameEntry = (a: Entry, b: Entry): boolean => a === b || canonical(a.toJson()) === canonical(b.toJson());

/**
 * Where the entry a form was opened on stands in the list now: the list may be a newer record's,
 * read while the form was open. The same position when it still holds that content, else the first
 * entry of that content; -1 when it is gone.
 */
export function findAgain<T extends Entry>(list: readonly T[], shown: T, index: number): number {
  if (index >= 0 && index < list.length && sameEntry(list[index], shown)) return index;
  return list.findIndex((entry) => sameEntry(entry, shown));
}

/** What a form gave back: a new entry, the edited one, or the deletion of the one it was opened on. */
export type FormOutcome<T> = { kind: 'added'; entry: T } | { kind: 'edited'; at: number; entry: T } | { kind: 'deleted'; at: number };

/** The tab's list after a form: appended, replaced in place, or without the entry. */
export function nextList<T>(list: readonly T[], outcome: FormOutcome<T>): T[] {
  if (outcome.kind === 'added') return [...list, outcome.entry];
  if (outcome.kind === 'edited') return list.map((entry, i) => (i === outcome.at ? outcome.entry : entry));
  return list.filter((_, i) => i !== outcome.at);
}

/** The other language's education after a deletion: without that university's entries, verified ones kept. */
export function otherListAfterDelete<T extends { schoolId: number; isVerified: boolean }>(other: readonly T[], universityId: number): T[] {
  return other.filter((entry) => entry.schoolId !== universityId || entry.isVerified);
}

/** The toast of a save that threw: the network text offline, else "Save failed". */
export function toastThrownSave(error: unknown): void {
  const failure = DataFailures.fromThrown(error);
  if (failure.kind === 'network') ToastImpl.error(legacyFailureText(failure));
  else ToastImpl.errorT('save_fail');
}

/** The network toast, before anything is sent offline. */
export function toastOffline(): void {
  ToastImpl.error(legacyFailureText(offlineFailure));
}

/**
 * One save of a card under the loading box: offline nothing is sent; on success `refresh` is awaited,
 * then "Save successfully"; an error reply or a throw shows "Save failed" (the network text for a
 * transport failure), the throw logged as `logText` and the error. The box closes in every case.
 */
export async function saveEntries(write: () => Promise<Result<undefined, ResponseError>>, refresh: () => Promise<void>, logText: string): Promise<boolean> {
  ToastImpl.loading();
  try {
    if (await isOffline()) {
      toastOffline();
      return false;
    }
    const result = await write();
    if (!result.ok) {
      ToastImpl.errorT('save_fail');
      return false;
    }
    await refresh();
    ToastImpl.successT('save_success');
    return true;
  } catch (error) {
    LogImpl.error(`${logText}${String(error)}`);
    toastThrownSave(error);
    return false;
  } finally {
    ToastOverlay.closeAllLoading();
  }
}
