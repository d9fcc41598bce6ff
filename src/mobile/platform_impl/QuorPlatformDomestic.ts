import { QuorPlatform } from '#ui_core/services/platform';
import { WechatService } from './WechatService';

/** The platform object of this build: it holds the WeChat service. */
export class QuorPlatformDomestic extends QuorPlatform {
  constructor(override readonly wechatService: WechatService = new WechatService()) {
    super();
  }

  /** Registers with WeChat and checks its installation. */
  override async init(): Promise<void> {
    await this.wechatService.init();
  }

  override async activate(): Promise<void> {}

  /** The shared instance when it is this build's platform object. */
  static get current(): QuorPlatformDomestic | undefined {
    if (!QuorPlatform.isSet) return undefined;
    const platform = QuorPlatform.instance;
    return platform instanceof QuorPlatformDomestic ? platform : undefined;
  }
}
