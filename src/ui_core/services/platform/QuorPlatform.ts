let current: QuorPlatform | undefined;

/** What the sign-in pages and the share sheets use of the platform's WeChat service. */
export interface PlatformWechatService {
  /** Whether WeChat can be used, as of the last check; read without waiting. */
  readonly isInstalled: boolean;
  /** The WeChat app's authorisation: its code, or none when WeChat refused. */
  requestAuth(): Promise<string | undefined>;
  /** Sends image bytes to a scene ("session", "timeline"); whether WeChat took them. */
  shareImage(bytes: Uint8Array, sceneName?: string): Promise<boolean>;
  /** Sends a web page with its title, description and the built-in thumbnail to a scene. */
  shareWebsite(url: string, description: string, sceneName: string, title: string): Promise<boolean>;
}

/**
 * What the core needs of the build's platform glue. The entry point sets the one instance before
 * anything else runs; `init` runs before the first view, `activate` after the analytics set-up.
 */
export abstract class QuorPlatform {
  static get instance(): QuorPlatform {
    if (!current) throw new Error('QuorPlatform.instance is read before the entry point set it');
    return current;
  }

  static set instance(platform: QuorPlatform) {
    current = platform;
  }

  static get isSet(): boolean {
    return current !== undefined;
  }

  /** The build's WeChat service; none in builds without WeChat. */
  declare readonly wechatService?: PlatformWechatService;

  /** Whether the platform's WeChat service found WeChat at its last check; false before the entry point set the platform. */
  static get isWechatInstalled(): boolean {
    return current?.wechatService?.isInstalled ?? false;
  }

  abstract init(): Promise<void>;

  abstract activate(): Promise<void>;

  static _resetForTests(): void {
    current = undefined;
  }
}
