/** Why a code is sent, as the service's "sceneType". */
export const SMSScene = Object.freeze({
  auth: 2,
  resetPassword: 3,
  bindAccount: 4,
  bindThird: 5,
});

export type SMSScene = (typeof SMSScene)[keyof typeof SMSScene];
