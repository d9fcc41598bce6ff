import type { Result, ResponseError } from '#ezo_fl/result';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBVisibility, KBVisibilityExt } from '#ui_core/_legacy/model/kb/KBVisibility';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';

/** The server refuses to publish a base whose owner is not academically certified. */
export const ownerNotCertifiedCode = 230545;

/** How an option's indicator looks: a filled check, an empty circle, or a grey disc that cannot be chosen. */
export type AccessIndicatorLook = 'selected' | 'unselected' | 'disabled';

export function accessIndicatorLook(selected: boolean, active: boolean): AccessIndicatorLook {
  if (selected) return 'selected';
  return active ? 'unselected' : 'disabled';
}

/** The three choices in their order; `unset` shows as shared and `abnormalSet` as public. */
export const shareSettingChoices = Object.freeze([KBVisibility.shared, KBVisibility.private, KBVisibility.public] as const);

export interface KBShareSettingDeps {
  setShareStatus(isShare: boolean, isPublic: boolean, kbId: string): Promise<Result<void, ResponseError>>;
  /** The signed-in user's academic certification is accepted; false without a user. */
  isVerified(): boolean;
  openCertification(): void;
  toastUnverified(): void;
  log(message: string): void;
}

/** The settings sheet's choice, its rules and its save. */
export class _KBShareSettingBottomSheetState {
  readonly chosen: Rx<KBVisibility>;

  constructor(
    readonly kb: Pick<KBDetailDTO, 'id' | 'role'>,
    visibility: KBVisibility,
    private readonly close: (saved: boolean) => void,
    private readonly deps: KBShareSettingDeps,
  ) {
    this.chosen = new Rx(visibility);
  }

  get isOwner(): boolean {
    return this.kb.role === KBRole.owner;
  }

  get isVerified(): boolean {
    return this.deps.isVerified();
  }

  /** The owner publishes only after certification; a manager may choose it at once (the server checks the owner). */
  get isPublicAccessActive(): boolean {
    return this.isOwner ? this.isVerified : KBRoleExtension.isAbleToEditKB(this.kb.role);
  }

  get isShowAcademicCertificationTip(): boolean {
    return this.isOwner && !this.isVerified;
  }

  isSelected(choice: KBVisibility): boolean {
    return KBVisibilityExt.shownAs(this.chosen.value) === choice;
  }

  isActive(choice: KBVisibility): boolean {
    return choice !== KBVisibility.public || this.isPublicAccessActive;
  }

  handleChangeViewAccess(visibility: KBVisibility): void {
    if (visibility === KBVisibility.public && !this.isPublicAccessActive) return;
    this.chosen.value = visibility;
  }

  jumpToCertificationPage(): void {
    this.deps.openCertification();
  }

  async handleSave(): Promise<void> {
    const { shareMode, privilege } = KBVisibilityExt.toSettings(this.chosen.value);
    let result: Result<void, ResponseError>;
    try {
      result = await this.deps.setShareStatus(shareMode === 2, privilege === 2, this.kb.id);
    } catch (error) {
      this.deps.log(`[KBShareSettingBottomSheet] handleSave : ${String(error)}`);
      return;
    }
    if (result.ok) {
      this.close(true);
      return;
    }
    if (result.error.code === ownerNotCertifiedCode) this.deps.toastUnverified();
  }
}
