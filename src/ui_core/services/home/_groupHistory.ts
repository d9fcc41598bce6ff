import { clock } from '#platform/clock';
import type { KTSessionBaseDTO } from '#ui_core/kt';

/** "today", "yesterday", "lastWeek", or a month "yyyy-MM". */
export type HistoryGroupKey = string;
export type HistoryGrouping = Map<HistoryGroupKey, KTSessionBaseDTO[]>;

const dayMs = 24 * 60 * 60 * 1000;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const monthKey = (t: Date) => `${String(t.getFullYear()).padStart(4, '0')}-${String(t.getMonth() + 1).padStart(2, '0')}`;

/**
 * Sessions grouped by how recent their last chat is, each group in the input order: today,
 * yesterday (the day before, by calendar), within 7 days, then one group per month in the order
 * the months first appear. Empty groups are left out.
 */
export function _groupHistory(sessions: Iterable<KTSessionBaseDTO>, now: Date = new Date(clock.now())): HistoryGrouping {
  const groups: HistoryGrouping = new Map([
    ['today', []],
    ['yesterday', []],
    ['lastWeek', []],
  ]);
  for (const session of sessions) {
    const t = session.lastChatTime;
    let key: HistoryGroupKey;
    if (sameDay(t, now)) key = 'today';
    else if (sameDay(new Date(t.getTime() + dayMs), now)) key = 'yesterday';
    else if (Math.trunc((now.getTime() - t.getTime()) / dayMs) >= 7) key = monthKey(t);
    else key = 'lastWeek';
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(session);
  }
  for (const [key, group] of groups) if (group.length === 0) groups.delete(key);
  return groups;
}
