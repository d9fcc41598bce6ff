import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readOptional } from '#ui_core/_legacy/model/json';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

/** The invitation activity of the app. */
export const invitationActivityId = 1100000;

/** The state of the user's invitation in which its page can be opened. */
export const invitationReadyState = 3;

/**
 * The address of the invitation activity page: its link when the state is 3; a success without a
 * value for any other state, and for state 3 without a link.
 */
export function getInvitationEmbedUrl(): Promise<Result<string | undefined, ResponseError>> {
  return RequestImpl.get(
    LegacyService.mainSite,
    '/platform-gateway/v1/activity/assistance/user_info',
    (data) => {
      const map = LegacyData.map(data);
      if (readOptional(map, 'state', JsonKinds.int, undefined, 'data') !== invitationReadyState) return undefined;
      return readOptional(map, 'link', JsonKinds.text, '', 'data') || undefined;
    },
    { query: { activityId: invitationActivityId } },
  );
}
