import { clock } from '#platform/clock';
import type { AuthenticatedUserDTO } from '#ui_core/models/user';

const sevenDaysMs = 7 * 24 * 60 * 60 * 1000;

export const AuthUserExt = Object.freeze({
  /** The account is at least 7 days old (exactly 7 days counts). */
  isSparkCheckinAvailable(user: AuthenticatedUserDTO, now: number = clock.now()): boolean {
    return now - user.registerTime.getTime() >= sevenDaysMs;
  },
});
