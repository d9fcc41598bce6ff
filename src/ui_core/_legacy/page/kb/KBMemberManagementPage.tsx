/*
 * Lists the members of one knowledge base and runs the operations on them. The state object holds
 * the list, the last load failure and the viewer's role as observable values, and the page turns
 * them into a loading, error or data view. An operation goes from the sheet, through a confirm
 * dialog for removal and transfer, to a request; on success the list is read anew instead of being
 * patched. The viewer's role decides which role buttons react and whether the add button is drawn.
 */
import { useState, type CSSProperties } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { DataFailure, DataState } from '#ui_core/data/DataState';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { translate, useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import { KBMemberOperation } from '#ui_core/_legacy/model/kb/KBMemberOperation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBMemberOperateBottomSheet } from './KBMemberOperateBottomSheet';
import { isAbleToManagement, statusText } from './kbMemberRules';
import { sendOrNetworkText } from './kbSend';

/**
 * The cast accepts any string, so a mistyped key is not caught by the compiler.
 */
const kbText = (key: string) => translate('knowledge_base', key as LegacyKeyOf<'knowledge_base'>);
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The signed-in user's public id; empty when no user is read. */
const selfExtId = () => UserService.current?.user.value?.userExtId ?? '';

/** The member list's loads and operations. */
export class _KBMemberManagementPageState {
  /**
   * undefined means that no load has succeeded yet; an empty list is a loaded one and is drawn as
   * data.
   */
  readonly members = new Rx<readonly KBMember[] | undefined>(undefined);
  /**
   * The page tests this before members, so a failed reload hides a list that was loaded earlier.
   * Only a later successful load clears it.
   */
  readonly failure = new Rx<DataFailure | undefined>(undefined);
  /**
   * Starts with the role given by the route and is overwritten when a loaded list contains the
   * viewer.
   */
  readonly handlerRole: Rx<KBRole>;
  shown = true;
  /**
   * The number of the newest load; a load that finds a higher number here after its request has
   * been overtaken.
   */
  private generation = 0;

  constructor(
    readonly kbId: string,
    handlerRole: KBRole,
  ) {
    this.handlerRole = new Rx(handlerRole);
  }

  /** The members; the viewer's own row gives the viewer's role. A failed load shows the error view. */
  async getKBAccessInfo(): Promise<void> {
    // Without a login nothing is sent and no value changes, and because no number is taken, a load
    // already under way stays valid.
    if (UserService.current?.isLogin !== true) return;
    const generation = ++this.generation;
    // The outcome is gathered in local variables first, so that the single check after the request
    // guards every write to the observable values.
    let failure: DataFailure | undefined;
    let members: readonly KBMember[] | undefined;
    if (await isOffline()) {
      failure = offlineFailure;
    } else {
      try {
        const result = await _KBRequest.getKBAccessInfo(this.kbId);
        if (result.ok) members = result.value.members;
        else failure = DataFailures.fromResultError(result.error);
      } catch (error) {
        LogImpl.warn(`[KBMember] acl: ${String(error)}`);
        failure = DataFailures.fromThrown(error);
      }
    }
    // Drops late answers. If load 1 is slow and a pull to refresh starts load 2, then load 1 finds
    // 1 !== 2 when it returns and cannot replace the newer list or show an outdated error.
    if (!this.shown || generation !== this.generation) return;
    if (members === undefined) {
      // Only the failure is written; members keeps its earlier value and is drawn again after the
      // next good load.
      this.failure.value = failure;
      return;
    }
    const self = selfExtId();
    const own = members.find((member) => member.userExtId === self);
    // A viewer who is not in the list keeps the role known so far.
    if (own) this.handlerRole.value = own.role;
    this.failure.value = undefined;
    this.members.value = members;
  }

  /** The add page; its close reloads the list. */
  async jumpToAddMember(): Promise<void> {
    // A failed push is logged and swallowed here, so the reload below runs either way.
    await RouteNamesExt.push(RouteNames.kbAddmember, { queryParameters: { targetKBId: this.kbId } }).catch((error: unknown) => LogImpl.error(`[KBMember] kbAddmember: ${String(error)}`));
    await this.getKBAccessInfo();
  }

  async handleChangeMemberRole(member: KBMember): Promise<void> {
    // The sheet gets the member's present role and the viewer's role; undefined means that nothing
    // was chosen, and nothing is sent.
    const operation = await KBMemberOperateBottomSheet.show(member.role, { handlerRole: this.handlerRole.value });
    if (operation === undefined) return;
    // Transfer and removal branch off first, because they ask for confirmation and have requests
    // of their own. What is left is a role choice, whose code is sent as the member's new role.
    if (operation === KBMemberOperation.transfer) return this.handleTransferKB(member.id);
    if (operation === KBMemberOperation.remove) return this.handleRemoveMember(member.id);
    const result = await sendOrNetworkText('role', () => _KBRequest.updateMemberRole(this.kbId, operation.code, member.id));
    if (result === undefined) return;
    // A refused change says so; the list stays as it is.
    if (!result.ok) ToastImpl.error(translate('toast', 'fallback'));
    else await this.getKBAccessInfo();
  }

  /**
   * userId is the member's id as passed by handleChangeMemberRole, not the userExtId that
   * identifies the viewer's own row.
   */
  async handleRemoveMember(userId: string): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.remove_member_title'), GeneralConfirmType.alert))) return;
    const result = await sendOrNetworkText('remove', () => _KBRequest.removeMember(this.kbId, userId));
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.remove_member_fail'));
      return;
    }
    // The reload is awaited before the toast, so the list is normally up to date when the message
    // appears. A failed reload request lands in failure instead of being thrown, so the toast for
    // the completed removal still follows.
    await this.getKBAccessInfo();
    ToastImpl.success(kbText('toast.remove_member_success'));
  }

  async handleTransferKB(userId: string): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.transfer_kb_title'), GeneralConfirmType.alert))) return;
    const result = await sendOrNetworkText('transfer', () => _KBRequest.transferKB(this.kbId, userId));
    if (result === undefined) return;
    if (!result.ok) {
      // One error code has a text of its own; every other refusal gets the general one.
      ToastImpl.error(kbText(result.error.code === 230545 ? 'toast.transfer_kb_fail_due_to_unverified' : 'toast.transfer_kb_fail'));
      return;
    }
    // Besides the list, this refreshes handlerRole: if the viewer's own row comes back with
    // another role after the transfer, the buttons follow it.
    await this.getKBAccessInfo();
    ToastImpl.success(kbText('toast.transfer_kb_success'));
  }
}

/** One member: avatar, name with the owner tag, phone, and the role button the member rule enables. */
function KBMemberCardView({ member, handlerRole, onTap }: { member: KBMember; handlerRole: KBRole; onTap: () => void }) {
  const t = useTranslation('knowledge_base');
  // Depends on the member, the viewer's role and the viewer's id, and drives both the press and
  // the colours. For a manager, the owner's row and the manager's own row are off, while another
  // manager with an id is on.
  const enabled = isAbleToManagement(member, handlerRole, selfExtId());
  return (
    <div data-testid="kb-member-card" data-user={member.userExtId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <span style={{ flex: 'none', display: 'flex', width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
        <QuorImage src={member.avatar} width={32} height={32} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span data-testid="kb-member-name" style={{ ...oneLine, fontSize: 15, fontWeight: 500, color: legacyCss('text') }}>
            {member.name}
          </span>
          {member.role === KBRole.owner && (
            <span data-testid="kb-member-owner" style={{ flex: 'none', padding: '0 6px', borderRadius: 4, background: legacyCss('accentTint'), color: legacyCss('accent'), fontSize: 11, lineHeight: '18px' }}>
              {t('owner')}
            </span>
          )}
        </span>
        {member.phone !== '' && <span style={{ fontSize: 12, color: legacyCss('textTertiary') }}>{member.phone}</span>}
      </div>
      <span
        {...pressableProps(onTap, !enabled)}
        data-testid="kb-member-role"
        data-enabled={enabled}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2, padding: '6px 0 6px 8px', fontSize: 14, color: enabled ? legacyCss('textSecondary') : legacyCss('textDisabled') }}
      >
        {statusText(member.role)}
        <UntitledIcon icon="line/chevron-down" size={16} color={enabled ? legacyCss('textSecondary') : legacyCss('textDisabled')} />
      </span>
    </div>
  );
}

/** The members of a base; owners and managers change roles, remove members and hand the base over. */
export function KBMemberManagementPage({ kbId, role }: { kbId: string; role: { readonly code: number } | undefined }) {
  const t = useTranslation('knowledge_base');
  // Built once per mounted page, so the list and the role survive redraws. The route may bring no
  // role, in which case fromCode gets undefined and the viewer's own row supplies the role after
  // the first load.
  const [state] = useState(() => new _KBMemberManagementPageState(kbId, KBRole.fromCode(role?.code)));
  useLastingEffect(() => {
    // The state object outlives the cleanup below, so a remount has to set this again; otherwise
    // each later load would be dropped as belonging to a closed page.
    state.shown = true;
    void state.getKBAccessInfo();
    return () => {
      state.shown = false;
    };
  }, [state]);
  const members = useRx(state.members);
  const failure = useRx(state.failure);
  const handlerRole = useRx(state.handlerRole);
  // The order matters: a failure wins over a list, and a missing list means loading. During a
  // reload the old values stay, so the current list, or the error view after a failure, remains
  // drawn until the answer arrives.
  const data: DataState<readonly KBMember[]> = failure ? { status: 'error', failure } : members === undefined ? { status: 'loading' } : { status: 'data', data: members, reloading: false };
  // The add button sits outside the frame and depends on the role alone, so it can show while the
  // list is loading or has failed. Pull to refresh gets the load's promise and can wait for it,
  // while the frame's reload just starts one.
  return (
    <div data-testid="kb-member-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('member') })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LegacyPageFrame data={{ state: data, reload: () => void state.getKBAccessInfo() }} header={<></>} testId="kb-members" statusTestId="kb-members">
          {(list) => (
            <QuorRefreshable
              onRefresh={() => state.getKBAccessInfo()}
              child={
                <div data-testid="kb-member-list">
                  {list.map((member) => (
                    <KBMemberCardView key={`${member.userExtId}-${member.id}`} member={member} handlerRole={handlerRole} onTap={() => void state.handleChangeMemberRole(member)} />
                  ))}
                </div>
              }
            />
          )}
        </LegacyPageFrame>
      </div>
      {KBRoleExtension.isAbleToEditKB(handlerRole) && (
        <div style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          <EzoButton onTap={() => void state.jumpToAddMember()} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="kb-member-add">
            <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('add_member')}</span>
          </EzoButton>
        </div>
      )}
    </div>
  );
}

export const _KBMemberCard = KBMemberCardView;
