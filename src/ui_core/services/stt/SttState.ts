/** The state of the speech service. */
export const SttState = Object.freeze({
  idle: 'idle',
  recording: 'recording',
  recognizing: 'recognizing',
} as const);

export type SttState = (typeof SttState)[keyof typeof SttState];
