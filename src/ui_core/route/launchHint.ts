/**
 * What the next launch shows first and in which language, kept in the web view's own storage so that
 * the page can read it before any script of the app has arrived: the document fetches that screen's
 * scripts beside the app's first one (tools/launchChunks.ts). A hint only: a wrong or missing one
 * costs a few fetches the launch makes anyway, never what it shows.
 */
export const launchHintKey = 'quorra:launch';

export type LaunchScreen = 'signIn' | 'home';
export type LaunchLanguage = 'zh' | 'en';

/** The stored form: "home zh". */
export function launchHintOf(screen: LaunchScreen, language: LaunchLanguage): string {
  return `${screen} ${language}`;
}
