/** Stops a subscription. */
export type AppLinkCancel = () => void;

/** App links and the app's lifecycle as the platform reports them. */
export interface AppLinkAdapter {
  /** The link that launched the app; none when it was launched otherwise. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Each link text that reaches the app while it runs. */
  onUrlOpen(listener: (url: string) => void): AppLinkCancel;
  /** Each return of the app to the foreground. */
  onResume(listener: () => void): AppLinkCancel;
}
