/*
 * Checks when the invitation request yields a link, and tells apart its two ways of failing: a
 * service error comes back inside the result, a malformed answer rejects.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { errJson, okJson, setUpLegacyAccountKit } from '../user/__fixtures__/legacyAccountKit';
import { getInvitationEmbedUrl } from './getInvitationEmbedUrl';

const kit = setUpLegacyAccountKit();

describe('getInvitationEmbedUrl', () => {
  // A link needs both state 3 and a text that is not empty. State 2 with a good link gives
  // `undefined`, and so does state 3 with `''`.
  it.each<[unknown, string | undefined]>([
    [{ state: 3, link: 'https://web.test/invite?c=1' }, 'https://web.test/invite?c=1'],
    [{ state: 3 }, undefined],
    [{ state: 3, link: '' }, undefined],
    [{ state: 2, link: 'https://web.test/invite?c=1' }, undefined],
    [{}, undefined],
  ])('reads %j as %j', async (data, link) => {
    kit.on('/assistance/user_info', okJson(data));
    const result = await getInvitationEmbedUrl();
    expect(kit.last).toMatchObject({ method: 'GET', path: '/platform-gateway/v1/activity/assistance/user_info', query: [['activityId', '1100000']] });
    // Having no link is still a success, so callers must check the value as well as `ok`.
    expect(result.ok).toBe(true);
    expect(result.value).toBe(link);
  });

  it('gives the service error and raises for a state that is no integer', async () => {
    kit.on('/assistance/user_info', errJson(500, 'closed'));
    expect((await getInvitationEmbedUrl()).error).toEqual(new ResponseError(500, 'closed'));
    // Set for the same path, this answer takes over from the error above. The text `'3'` is not
    // converted to the number 3.
    kit.on('/assistance/user_info', okJson({ state: '3' }));
    await expect(getInvitationEmbedUrl()).rejects.toThrow(LegacyFormatError);
  });
});
