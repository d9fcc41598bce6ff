import { BuildConstants } from '#ezo_fl/meta/BuildConstants';
import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import { bodyText, HttpTransports, type HttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config';
import type { JsonMap } from '#ui_core/_legacy/model/json';
import { ReleaseInfo } from '#ui_core/_legacy/model/release/ReleaseInfo';
import { LogImpl } from '../log/LogImpl';

/** The distribution channels that the release description may hold. */
export const knownChannels: readonly string[] = Object.freeze(['custom', 'ios', 'huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'yyb']);

/** Where the release description lies under the content-delivery base address. */
export const releaseFilePath = '/quorra/packages/mobile/release.json';

/** What the check reaches outside itself through; tests put fakes in. */
export const UpgradeImplAdapters: {
  transport: () => HttpTransport;
  channel: () => string;
  appVersion: () => string;
  releaseFileUrl: () => string;
  showUpgrade: (info: ReleaseInfo) => Promise<void>;
} = {
  transport: () => HttpTransports.current,
  channel: () => BuildConstants.channel,
  appVersion: () => AppMetaImpl.version,
  releaseFileUrl: () => `${Settings.cdnBaseUrl.replace(/\/+$/, '')}${releaseFilePath}`,
  // The dialog and its release notes load only when a release is to be shown.
  showUpgrade: async (info) => {
    const { DialogImplLegacy } = await import('#ui_core/_legacy/dialog/DialogImplLegacy');
    await DialogImplLegacy.showUpgrade(info);
  },
};

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The three parts of a version, or a failure for any other shape. */
function partsOf(version: string): bigint[] {
  const parts = version.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[+-]?\d+$/.test(part))) throw new FormatException(`not a version: ${JSON.stringify(version)}`);
  return parts.map((part) => BigInt(part));
}

class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The release description's request sent ahead of the check, until the check takes it. */
let sentAhead: ReturnType<HttpTransport['send']> | undefined;

const sendForRelease = () => UpgradeImplAdapters.transport().send({ method: 'GET', url: UpgradeImplAdapters.releaseFileUrl(), headers: [] });

/** The upgrade check: a newer release of the build's channel shows the forced-upgrade dialog. */
export class UpgradeImpl {
  private constructor() {}

  /**
   * Sends the request for the release description now, for the next check to read, so that its
   * round trip overlaps what runs before the check. Nothing for a channel the check would not fetch for.
   */
  static sendAhead(): void {
    if (sentAhead || !knownChannels.includes(UpgradeImplAdapters.channel())) return;
    sentAhead = sendForRelease();
    // Its failure is the check's to report.
    sentAhead.catch(() => undefined);
  }

  /**
   * True when the upgrade dialog was shown and closed; false for no newer release and for every
   * failure (logged). With `debugAlwaysShow` the dialog shows whatever the versions.
   */
  static async check({ debugAlwaysShow = false }: { debugAlwaysShow?: boolean } = {}): Promise<boolean> {
    const channel = UpgradeImplAdapters.channel();
    console.log(`[Upgrade] checking for channel ${JSON.stringify(channel)}`);
    if (!knownChannels.includes(channel)) {
      LogImpl.warn(`[UpgradeImpl] invalid channel: ${channel}`);
      return false;
    }
    const release = await UpgradeImpl._getReleaseJson();
    if (release === undefined) return false;
    const entry = Object.hasOwn(release, channel) ? release[channel] : undefined;
    if (entry === undefined || entry === null) return false;
    try {
      if (!isMap(entry)) throw new FormatException(`the entry of ${channel} is not an object`);
      const info = ReleaseInfo.fromJson(entry);
      if (!debugAlwaysShow && !UpgradeImpl._checkVersion(info.version)) return false;
      await UpgradeImplAdapters.showUpgrade(info);
      return true;
    } catch (error) {
      LogImpl.error(`[UpgradeImpl] check version error: ${String(error)}`);
      return false;
    }
  }

  /** The release description as a map; none (logged) when it cannot be fetched or is not a JSON object. */
  static async _getReleaseJson(): Promise<JsonMap | undefined> {
    const ahead = sentAhead;
    sentAhead = undefined;
    try {
      const response = await (ahead ?? sendForRelease());
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
      const json: unknown = JSON.parse(bodyText(response));
      if (!isMap(json)) throw new FormatException('the release description is not a JSON object');
      return json;
    } catch (error) {
      LogImpl.error(`[UpgradeImpl] getReleaseJson ${String(error)}`);
      return undefined;
    }
  }

  /** Whether `releaseVersion` is newer than the app's; fails for a version of another shape. */
  static _checkVersion(releaseVersion: string): boolean {
    const app = partsOf(UpgradeImplAdapters.appVersion());
    const release = partsOf(releaseVersion);
    for (let i = 0; i < 3; i++) {
      if (release[i] !== app[i]) return release[i] > app[i];
    }
    return false;
  }
}
