import { ClipboardImpl } from '#ezo_fl/clipboard/ClipboardImpl';
import type { Result, ResponseError } from '#ezo_fl/result';
import { Settings } from '#ui_core/config/settings';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import type { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar/ScholarRequest';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/** The public address of a user's profile on the platform's web site. */
export function userProfileUrl(userExtId: string, webOrigin: string = Settings.webOrigin): string {
  return `https://${new URL(webOrigin).host}/user/${encodeURIComponent(userExtId)}`;
}

/** What the controller reads; the legacy requests unless a test gives others. */
export interface MeRequests {
  getUserDetailInfo(userExtId: string): Promise<Result<UserDetailDTO, ResponseError>>;
  getStatistics(userId: string): Promise<Result<UserStatistics, ResponseError>>;
  getScholarDetail(scholarId: string): Promise<Result<ScholarDetailDTO, ResponseError>>;
}

const legacyRequests: MeRequests = {
  getUserDetailInfo: (userExtId) => _UserRequest.getUserDetailInfo(userExtId),
  getStatistics: (userId) => _UserRequest.getStatistics(userId),
  getScholarDetail: (scholarId) => _ScholarRequest.getScholarDetail(scholarId),
};

export interface MeEnvironment {
  requests: MeRequests;
  userService: () => UserService | undefined;
  now: () => number;
}

const defaultEnvironment: MeEnvironment = { requests: legacyRequests, userService: () => UserService.current, now: () => Date.now() };

/** My homepage's observable values and loads; registered in the locator while the page lives. */
export class _MeController {
  readonly loading = new Rx<boolean>(false);
  readonly profile = new Rx<UserDetailDTO | undefined>(undefined);
  readonly scholar = new Rx<ScholarDetailDTO | undefined>(undefined);
  readonly statistics = new Rx<UserStatistics | undefined>(undefined);
  /** When the last load started, in milliseconds since the epoch. */
  readonly refreshStamp = new Rx<number | undefined>(undefined);
  /** Why the last profile read failed; none after an ok one. */
  profileFailure: DataFailure | undefined;
  private readonly env: MeEnvironment;

  constructor(env: Partial<MeEnvironment> = {}) {
    this.env = { ...defaultEnvironment, ...env };
  }

  /** The signed-in legacy user is linked to a scholar record. */
  get isScholar(): boolean {
    const user = this.env.userService()?.user.value;
    return user !== undefined && user.scholarId !== '';
  }

  /** The first load, once the page is ready, when somebody is signed in. */
  onReady(): Promise<void> {
    if (this.env.userService()?.token.value === undefined) return Promise.resolve();
    return this.getData();
  }

  /** Reads profile, statistics and (for a scholar) the scholar record together; `refresh` re-reads the legacy user first. */
  async getData({ markLoading = true, refresh = false }: { markLoading?: boolean; refresh?: boolean } = {}): Promise<void> {
    const service = this.env.userService();
    if (service?.token.value === undefined) return;
    if (markLoading) this.loading.value = true;
    this.refreshStamp.value = this.env.now();
    try {
      if (refresh) await service.sync();
      const user = service.user.value;
      const reads: Promise<void>[] = [this.getUserDetailInfo()];
      if (user) reads.push(this.read('getStatistics', () => this.env.requests.getStatistics(user.userId), this.statistics));
      if (user && this.isScholar) reads.push(this.read('getScholarDetail', () => this.env.requests.getScholarDetail(user.scholarId), this.scholar));
      await Promise.all(reads);
    } finally {
      this.loading.value = false;
    }
  }

  /** Re-reads the profile value. */
  getUserDetailInfo(): Promise<void> {
    const user = this.env.userService()?.user.value;
    if (!user) return Promise.resolve();
    return this.read('getUserDetailInfo', () => this.env.requests.getUserDetailInfo(user.userExtId), this.profile, (failure) => {
      this.profileFailure = failure;
    });
  }

  /** The more-options sheet: the editable profile, or the shared address. */
  async showMore(): Promise<void> {
    const t = makeTranslation('bottomsheet', 'operate_user_info');
    const items = [
      new BottomSheetActionItem({ label: t('view_profile'), value: () => void RouteNamesExt.pushLogged(RouteNames.myProfile, { extra: this.profile.value }) }),
      new BottomSheetActionItem({ label: t('share'), value: () => void this.share() }),
    ];
    const picked = await BottomSheetImpl.performAction<() => void>(items, t('title'));
    picked?.value?.();
  }

  private async share(): Promise<void> {
    const user = this.env.userService()?.user.value;
    if (!user) return;
    await ClipboardImpl.writeText(userProfileUrl(user.userExtId));
    ToastImpl.successT('share_url_copied');
  }

  /** One read: an ok answer replaces the value, an error reply changes nothing, an exception is logged. */
  private async read<T>(operation: string, request: () => Promise<Result<T, ResponseError>>, target: Rx<T | undefined>, failed?: (failure: DataFailure | undefined) => void): Promise<void> {
    try {
      const result = await request();
      failed?.(result.ok ? undefined : DataFailures.fromResultError(result.error));
      if (result.ok) target.value = result.value;
    } catch (error) {
      failed?.(DataFailures.fromThrown(error));
      LogImpl.error(`[MeController] ${operation} error: ${String(error)}`);
    }
  }
}
