/**
 * How a routed page is shown. `adaptive`: the standard full-screen page with the platform's page
 * transition. `bottomSheet`: slides up over the page below, which stays visible under a dimmed
 * barrier that closes the page when tapped. `noTransition`: appears and leaves at once (the pages of
 * the home shell).
 */
export const PageKind = Object.freeze({
  adaptive: 'adaptive',
  bottomSheet: 'bottomSheet',
  noTransition: 'noTransition',
} as const);

export type PageKind = (typeof PageKind)[keyof typeof PageKind];

/** Opening and closing times of each kind, in milliseconds. */
export const pageKindDurations: Readonly<Record<PageKind, { readonly enter: number; readonly exit: number }>> = Object.freeze({
  adaptive: Object.freeze({ enter: 300, exit: 300 }),
  bottomSheet: Object.freeze({ enter: 300, exit: 300 }),
  noTransition: Object.freeze({ enter: 0, exit: 0 }),
});

/** Whether the pages below stay visible under a page of this kind. */
export function isOpaquePageKind(kind: PageKind): boolean {
  return kind !== PageKind.bottomSheet;
}
