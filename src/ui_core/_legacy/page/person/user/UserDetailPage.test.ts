/*
 * Tests the follow switch and the first load of the user page as plain functions, with requests
 * and toasts replaced by spies. The follow cases look at the request sent, the statistics object,
 * the redraw callback and the record on the tunnel. The load cases tell a user who doesn't exist
 * from a read that failed.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { DataFailures } from '#ui_core/data/DataFailures';
import { _init, _toggleFollow } from './UserDetailPage';

// The spies sit on objects shared by the whole file; left in place, one test's reply would answer
// the next test's request.
afterEach(() => vi.restoreAllMocks());

function watchScholarFollow(): unknown[] {
  const sent: unknown[] = [];
  const stop = Tunnel(TunnelName.scholarFollow).listen((value) => sent.push(value));
  // Runs even when an assertion fails, so the listener doesn't outlive its test.
  onTestFinished(stop);
  return sent;
}

describe('_toggleFollow', () => {
  // After the name come the scholar id, the starting counts, the wanted state, the follower count
  // expected, the tunnel records and the toast key.
  it.each([
    ['a scholar user, followed', 's1', { followerCount: 10, isFollowed: false }, true, 11, [{ scholarId: 's1', to: true }], 'follow_success'],
    ['a scholar user, unfollowed', 's1', { followerCount: 10, isFollowed: true }, false, 9, [{ scholarId: 's1', to: false }], 'unfollow_success'],
    ['a user without a scholar', '', { followerCount: 3, isFollowed: false }, true, 4, [], 'follow_success'],
  ])('%s', async (_case, scholarId, counts, to, followers, records, toast) => {
    const sent = watchScholarFollow();
    const write = vi.spyOn(_UserRequest, 'setFollowStatus').mockResolvedValue(Result.ok(undefined));
    const success = vi.spyOn(ToastImpl, 'successT').mockImplementation(() => undefined);
    const statistics = UserStatistics.fromJson(counts);
    const changed = vi.fn();
    await _toggleFollow(new UserDetailDTO({ userId: 10001, scholarId }), statistics, changed);
    // Lets a microtask pass before `sent` is read, in case delivery is queued.
    await Promise.resolve();
    // The numeric id given to the DTO reaches the request as a string.
    expect(write).toHaveBeenCalledWith('10001', to);
    expect([statistics.isFollowed, statistics.followerCount]).toEqual([to, followers]);
    expect(changed).toHaveBeenCalledOnce();
    expect(success).toHaveBeenCalledWith(toast);
    expect(sent).toEqual(records);
  });

  it('a refused follow tells so and changes nothing; without statistics nothing is sent', async () => {
    const sent = watchScholarFollow();
    const write = vi.spyOn(_UserRequest, 'setFollowStatus').mockResolvedValue(Result.err(new ResponseError(500, 'no')));
    const warning = vi.spyOn(ToastImpl, 'warningT').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `isFollowed` left out the statistics count as not followed, so the toggle tries to
    // follow and the toast is `follow_fail`.
    const statistics = UserStatistics.fromJson({ followerCount: 10 });
    const changed = vi.fn();
    const profile = new UserDetailDTO({ userId: 10001, scholarId: 's1' });
    await _toggleFollow(profile, statistics, changed);
    expect(warning).toHaveBeenCalledWith('follow_fail');
    expect([statistics.isFollowed, statistics.followerCount, changed.mock.calls.length, sent.length]).toEqual([false, 10, 0, 0]);
    await _toggleFollow(profile, undefined, changed);
    // Still the one call from the refused attempt: the second toggle returned before sending.
    expect(write).toHaveBeenCalledOnce();
  });
});

describe('_init', () => {
  it.each<[string, Result<UserDetailDTO, ResponseError>, object | 'not found']>([
    ['the platform saying there is no such user', Result.err(new ResponseError(404001, 'no such user')), 'not found'],
    ['a refusal of another kind', Result.err(new ResponseError(500, 'injected fault')), { kind: 'service', code: 500, message: 'injected fault' }],
  ])('%s', async (_case, answer, expected) => {
    vi.spyOn(_UserRequest, 'getUserDetailInfo').mockResolvedValue(answer);
    // Turns both outcomes into a value, so one assertion covers a load that resolves and one that
    // rejects.
    const outcome = await _init('u-1').then(
      (data) => (data.profile === undefined ? 'not found' : 'loaded'),
      (error: unknown) => DataFailures.fromThrown(error),
    );
    expect(outcome).toEqual(expected === 'not found' ? expected : expect.objectContaining(expected));
  });
});
