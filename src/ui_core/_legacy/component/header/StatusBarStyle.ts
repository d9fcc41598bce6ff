/**
 * The legacy header's look: `light` over a dark background (white chevron and title, light status-bar
 * icons), `dark` over a light background (dark chevron and title, dark status-bar icons).
 */
export const StatusBarStyle = Object.freeze({ light: 'light', dark: 'dark' } as const);

export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle];
