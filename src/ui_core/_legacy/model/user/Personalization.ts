import type { UserSelfDTO } from './UserSelfDTO';

/** The signed-in user's personalisation switches. */
export const Personalization = Object.freeze({
  /** The personalised-recommendation switch: "recSwitch" 1. */
  enableRecommend(user: UserSelfDTO): boolean {
    return user.toJson().recSwitch === 1;
  },
});
