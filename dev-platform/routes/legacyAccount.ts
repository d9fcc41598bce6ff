import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { LegacyUserCodes, legacyUserStore } from './legacyUserStore.ts';

/**
 * The invitation activity of the legacy account pages: the user's state and, in state 3, the
 * address of the activity page. POST /__control/legacy-account/invitation {state, withLink?} sets
 * what it answers. (The Spark balance and the one-time code are the user and account families'.)
 */
export const invitationActivityId = '1100000';

export function registerLegacyAccount(app: Hono<PlatformEnv>, state: PlatformState): void {
  const accounts = accountStore(state);
  const store = legacyUserStore(state);

  app.get('/gateway/platform-gateway/v1/activity/assistance/user_info', (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    if (c.req.query('activityId') !== invitationActivityId) return c.json(fail(LegacyUserCodes.noSuchActivity, 'no such activity'));
    const { state: invitationState, withLink } = store.invitation;
    const data: Record<string, unknown> = { activityId: Number(invitationActivityId), state: invitationState };
    if (withLink) data.link = `${new URL(c.req.url).origin}/web/invite?activityId=${invitationActivityId}&inviter=${user.userId}`;
    return c.json(ok(data));
  });

  app.post('/__control/legacy-account/invitation', async (c) => {
    const body = await jsonBody(c);
    if (typeof body?.state !== 'number' || !Number.isInteger(body.state) || (body.withLink !== undefined && typeof body.withLink !== 'boolean')) {
      return c.json({ ok: false, error: 'expected {"state": integer, "withLink"?: bool}' }, 400);
    }
    store.invitation = { state: body.state, withLink: body.withLink ?? true };
    return c.json({ ok: true });
  });
}
