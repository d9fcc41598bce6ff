/** The style of the assistant's input field. */
export const KTInputStyle = Object.freeze({
  /** Hold to speak. */
  record: 'record',
  /** Typing on the keyboard. */
  input: 'input',
} as const);

export type KTInputStyle = (typeof KTInputStyle)[keyof typeof KTInputStyle];

export const KTInputStyleExt = Object.freeze({
  describe(style: KTInputStyle): string {
    return `KTInputStyle.${style}`;
  },
});
