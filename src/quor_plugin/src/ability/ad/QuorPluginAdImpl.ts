import { QuorPluginMethod } from '#quor_plugin/src/definitions';
import { QuorPluginChannels } from '#quor_plugin/src/QuorPluginChannel';
import { AdvertisingIdSdks } from './AdvertisingIdSdk';

/** Ids an advertising-id SDK reports when it has none to give. */
const placeholderOaids: readonly string[] = ['', '00000000-0000-0000-0000-000000000000', 'ooxx'];

/** The device identifiers: the app's native channel and the advertising-id SDK. */
export const QuorPluginAdImpl = Object.freeze({
  /** What the native side answers; its failures reach the caller. */
  getIMEI(): Promise<string | undefined> {
    return QuorPluginChannels.current.invoke(QuorPluginMethod.adGetIMEI);
  },

  /** What the native side answers; its failures reach the caller. */
  getAndroidId(): Promise<string | undefined> {
    return QuorPluginChannels.current.invoke(QuorPluginMethod.adGetAndroidId);
  },

  /** The advertising id; none when unsupported, a placeholder, or on any failure. */
  async getOAID2(): Promise<string | undefined> {
    try {
      const sdk = AdvertisingIdSdks.current;
      if (!(await sdk.isSupported())) return undefined;
      const id = await sdk.getOAID();
      return typeof id === 'string' && !placeholderOaids.includes(id) ? id : undefined;
    } catch {
      return undefined;
    }
  },

  /** There is no IDFA on this platform. */
  getIDFA(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  },
});
