import { Logger } from '#ui_core/utils/logger';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';

/** The steps of the boot sequence, in the order they run; tests put fakes in. */
export interface BootSteps {
  /** The box "global" has no "launchFlag" yet. */
  isFirstLaunch(): boolean;
  /** One GET to the warm-up address; may fail. */
  warmUpRequest(): Promise<void>;
  /** True when the privacy agreement is accepted; false after the app was asked to close. */
  agreementGuard(): Promise<boolean>;
  legacyInit(): Promise<void>;
  appMetaPreInit(): Promise<void>;
  appMetaInit(): Promise<void>;
  trackingInit(): Promise<void>;
  platformActivate(): Promise<void>;
  /** Does not finish while a newer release's dialog is up. */
  upgradeCheck(): Promise<boolean>;
  appLifecycleInit(): Promise<void>;
  track(name: string): void;
  storeLaunchFlag(): void;
  endOfFrame(): Promise<void>;
  /** Replaces the stack with the sign-in redirect. */
  goToLogin(): void;
}

const log = Logger('Boot');

/**
 * The boot page's one-time initialisation after the first view: warm-up, privacy agreement,
 * legacy start-up, app metadata, analytics, upgrade check, app links, first-launch record; then it
 * hands over to the sign-in redirect.
 */
export class _BootPageState {
  private running: Promise<void> | undefined;

  constructor(private readonly steps: BootSteps) {}

  /** Starts the boot sequence once; later calls return the same run. */
  start(): Promise<void> {
    this.running ??= this.boot().catch((error: unknown) => {
      log.severe('the boot sequence failed', error);
    });
    return this.running;
  }

  async boot(): Promise<void> {
    const steps = this.steps;
    await this._warmUp();
    StartUpTracking.mark('warmup');
    if ((await steps.agreementGuard()) !== true) return;
    StartUpTracking.mark('privacy');
    await steps.legacyInit();
    await steps.appMetaPreInit();
    await steps.appMetaInit();
    await steps.trackingInit();
    await steps.platformActivate();
    StartUpTracking.mark('sdk');
    await steps.upgradeCheck();
    await steps.appLifecycleInit();
    if (steps.isFirstLaunch()) {
      steps.track('first_launch');
      steps.storeLaunchFlag();
    }
    StartUpTracking.mark('boot');
    await steps.endOfFrame();
    steps.goToLogin();
  }

  /** On the first launch only; a failure is printed and ignored. */
  async _warmUp(): Promise<void> {
    if (!this.steps.isFirstLaunch()) return;
    try {
      await this.steps.warmUpRequest();
    } catch (error) {
      console.log(`[Boot] warm-up failed: ${String(error)}`);
    }
  }
}
