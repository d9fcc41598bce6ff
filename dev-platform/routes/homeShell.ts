/*
 * Lets a test put one user into a chosen state by editing the live account record and the legacy
 * store in place. The handler finds the user, checks every given field, and only then writes, so a
 * request refused with 400 has changed nothing. Fields left out keep their present values. Session
 * times are read and written as local date-time text, which localTime turns into milliseconds for
 * the arithmetic.
 */
import type { Hono } from 'hono';
import type { SeedUser } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody } from './account.ts';
import { legacyLiteratureStore, localDateTime } from './legacyLiteratureStore.ts';
import { ktQuotaOverrides } from './user.ts';

/**
 * Test controls of the home shell. POST /__control/home/user {"userId"?, "registerMinutesAgo"?,
 * "vipLevel"?, "vipExpireDate"?, "ktQuota"?, "certStatus"? (1 none, 2 in progress, 3 accepted),
 * "popTags"?, "newestKtSessionMinutesAgo"?} changes one user (default 10001) until the next reset;
 * the last one moves the user's whole session history so that the newest kt or kite session was
 * last active that many minutes ago. A failing membership read is the fault control's
 * ("/gateway/platform-gateway/v1/membership/info").
 */
export function registerHomeShell(app: Hono<PlatformEnv>, state: PlatformState): void {
  const accounts = accountStore(state);
  const legacy = legacyLiteratureStore(state);
  const levels: readonly SeedUser['vipLevel'][] = ['Basic', 'Plus', 'Pro'];
  // Narrows the unknown body values to numbers; a numeric string such as "5", NaN or 1.5 fails,
  // while zero and negative whole numbers pass.
  const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

  app.post('/__control/home/user', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    // A null userId also falls back to the default, but one of the wrong type or unknown to the
    // account store gets the 400 below.
    const userId = body.userId ?? 10001;
    const user = whole(userId) ? accounts.byId(userId) : undefined;
    if (!user) return c.json({ ok: false, error: 'a known "userId"' }, 400);
    const { registerMinutesAgo, vipLevel, vipExpireDate, ktQuota, certStatus, popTags, newestKtSessionMinutesAgo } = body;
    const refuse = (what: string) => c.json({ ok: false, error: what }, 400);
    if (registerMinutesAgo !== undefined && !whole(registerMinutesAgo)) return refuse('"registerMinutesAgo": a whole number');
    if (vipLevel !== undefined && !levels.includes(vipLevel as SeedUser['vipLevel'])) return refuse('"vipLevel": Basic, Plus or Pro');
    if (vipExpireDate !== undefined && vipExpireDate !== null && typeof vipExpireDate !== 'string') return refuse('"vipExpireDate": a text or null');
    if (ktQuota !== undefined && !whole(ktQuota)) return refuse('"ktQuota": a whole number');
    if (certStatus !== undefined && certStatus !== 1 && certStatus !== 2 && certStatus !== 3) return refuse('"certStatus": 1, 2 or 3');
    if (popTags !== undefined && typeof popTags !== 'boolean') return refuse('"popTags": a boolean');
    if (newestKtSessionMinutesAgo !== undefined && !whole(newestKtSessionMinutesAgo)) return refuse('"newestKtSessionMinutesAgo": a whole number');

    if (whole(registerMinutesAgo)) user.registerTime = new Date(Date.now() - registerMinutesAgo * 60_000).toISOString();
    if (vipLevel !== undefined) user.vipLevel = vipLevel as SeedUser['vipLevel'];
    // Null is a value here and is written to the user; only a missing field leaves the date alone.
    if (vipExpireDate !== undefined) user.vipExpireDate = vipExpireDate;
    if (whole(ktQuota)) ktQuotaOverrides.get(state)?.set(user.userId, ktQuota);
    if (certStatus === 1) user.certification = null;
    if (certStatus === 2 || certStatus === 3) {
      // Sample details are filled in only if the user has none, so existing ones survive; 2 and 3
      // differ just in the certified flag.
      user.certification ??= { school: { en: 'Eastbay Institute of Technology', zh: '东湾理工学院' }, degree: { en: 'Master', zh: '硕士' }, major: { en: 'Chemistry', zh: '化学' } };
      user.certified = certStatus === 3;
    }
    if (typeof popTags === 'boolean') legacy.popTags.set(user.userId, popTags);
    if (whole(newestKtSessionMinutesAgo)) {
      const own = legacy.sessions.filter((s) => s.userId === user.userId && !s.deleted);
      // The times compare as text, which gives date order because the fields run from year to
      // second at fixed width.
      const newest = own.filter((s) => s.agentId === 'kt' || s.agentId === 'kite').sort((a, b) => b.lastChatTime.localeCompare(a.lastChatTime))[0];
      if (newest) {
        // Worked out once, before any session moves. At 12:00, with the newest at 09:00 and 30
        // minutes asked, the target is 11:30 and the shift +2.5 hours, so another session at 08:00
        // lands on 10:30 and the gaps stay.
        const shift = Date.now() - newestKtSessionMinutesAgo * 60_000 - localTime(newest.lastChatTime);
        for (const session of own) session.lastChatTime = localDateTime(new Date(localTime(session.lastChatTime) + shift));
      }
    }
    return c.json({ ok: true, userId: user.userId });
  });
}

/** The instant of a local date-time "yyyy-MM-ddTHH:mm:ss". */
function localTime(text: string): number {
  // A text without "T" counts as midnight.
  const [date, time = '00:00:00'] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // Months count from 0 in Date, so "03" is passed as 2.
  return new Date(y, m - 1, d, hh, mm, ss).getTime();
}
