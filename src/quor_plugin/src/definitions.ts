/** The app's own native channel. */
export const quorPluginChannelName = 'quor_plugin';

/** A method of the channel, named "<ability>::<method>". */
export const QuorPluginMethod = Object.freeze({
  adGetIMEI: 'ad::getIMEI',
  adGetAndroidId: 'ad::getAndroidId',
} as const);
export type QuorPluginMethod = (typeof QuorPluginMethod)[keyof typeof QuorPluginMethod];

export interface QuorPluginCallOptions {
  method: string;
  args?: Readonly<Record<string, unknown>>;
}

/** What the native side answers: a text, or none. */
export interface QuorPluginCallResult {
  value?: string | null;
}

/** The plug-in as Capacitor registers it: one entry point that dispatches on the method's name. */
export interface QuorPluginPlugin {
  call(options: QuorPluginCallOptions): Promise<QuorPluginCallResult>;
}
