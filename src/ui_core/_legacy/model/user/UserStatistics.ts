import { JsonKinds, readOptional, type JsonMap } from '../json';

const owner = 'UserStatistics';

/** Counters of the answer that no page shows; read by the same rule, so a wrong type still fails. */
const otherCounters = [
  'articleCount',
  'articleLikeCount',
  'articleCommentCount',
  'articleDownloadCount',
  'articleIncrCount',
  'articleViewIncrCount',
  'articleLikeIncrCount',
  'articleCommentIncrCount',
  'articleDownloadIncrCount',
  'likeCount',
  'honoraryTitle',
  'level',
  'appAccessCount',
  'homeFollowCollectionCount',
  'homeCreateCollectionCount',
] as const;

/** A user's counters. The user page changes the follower count and the followed flag in place. */
export class UserStatistics {
  private constructor(
    public followerCount: number,
    readonly followingCount: number,
    readonly homePageViewCount: number,
    readonly articleViewCount: number,
    public isFollowed: boolean,
  ) {}

  /** Absent or null counters are 0, an absent flag false; a value of another type fails. */
  static fromJson(json: JsonMap): UserStatistics {
    const count = (key: string) => readOptional(json, key, JsonKinds.int, 0, owner);
    for (const key of otherCounters) count(key);
    return new UserStatistics(
      count('followerCount'),
      count('followingCount'),
      count('homePageViewCount'),
      count('articleViewCount'),
      readOptional(json, 'isFollowed', JsonKinds.bool, false, owner),
    );
  }

  toString(): string {
    return `[${owner}] <> followers ${this.followerCount}, following ${this.followingCount}${this.isFollowed ? ', followed' : ''}`;
  }
}
