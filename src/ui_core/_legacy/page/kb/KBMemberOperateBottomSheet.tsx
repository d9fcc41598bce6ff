/*
 * Lets someone who manages a knowledge base choose a new role for a member, or another operation
 * on them, and hands the choice back to the caller. The show method loads the texts, opens the
 * sheet and waits for the overlay's result; tapping a row closes the overlay with that row's
 * operation, which becomes the result. Nothing is sent to a server here, so acting on the
 * operation is up to the caller.
 */
import { Fragment } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBMemberOperation } from '#ui_core/_legacy/model/kb/KBMemberOperation';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { isCurrentRole, memberSheetChoices } from './kbMemberRules';

/** The small tinted "TIME-LIMITED" pill. */
function TimeLimitedLabelView() {
  const t = useTranslation('knowledge_base');
  return (
    <span data-testid="kb-time-limited" style={{ flex: 'none', padding: '1px 6px', borderRadius: 4, background: legacyCss('accentTint'), color: legacyCss('accent'), fontSize: 10, lineHeight: '16px', fontWeight: 500 }}>
      {t('time_limited')}
    </span>
  );
}

/** One choice of the sheet; a filled check marks the current role. */
function KBMemberRoleItemView({ operation, role, onTap }: { operation: KBMemberOperation; role: KBRole; onTap: () => void }) {
  const t = useTranslation('knowledge_base');
  // The tick depends on the member's present role; the role of the person using the sheet has no
  // say in it.
  const checked = isCurrentRole(operation, role);
  // The pill goes to enableManage and enableEdit; enableManage alone also gets a line of
  // description under its label.
  const limited = operation === KBMemberOperation.enableManage || operation === KBMemberOperation.enableEdit;
  return (
    <div {...pressableProps(onTap)} data-testid="kb-member-role-item" data-operation={operation.name} data-checked={checked} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '8px 16px', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-testid="kb-member-role-label" style={{ fontSize: 15, fontWeight: 500, color: operation === KBMemberOperation.remove ? legacyCss('error') : legacyCss('text') }}>
            {t(operation.labelKey)}
          </span>
          {limited && <TimeLimitedLabelView />}
        </span>
        {operation === KBMemberOperation.enableManage && <span style={{ fontSize: 12, color: legacyCss('textTertiary') }}>{t('enableManageDesc')}</span>}
      </div>
      {checked && <UntitledIcon icon="solid/check-circle" size={20} color={legacyCss('text')} />}
    </div>
  );
}

/**
 * The two roles do different jobs: role decides which row is ticked, handlerRole decides which
 * rows exist. A divider is drawn before each row but the first, so three choices give two lines
 * and a single choice gives none.
 */
function MemberSheetView({ role, handlerRole }: { role: KBRole; handlerRole: KBRole | undefined }) {
  const t = useTranslation('knowledge_base');
  // The type parameter has to match the one in show, because the value passed to close is what the
  // waiting caller receives.
  const overlay = useOverlayHandle<KBMemberOperation>();
  return (
    <BottomSheetWrapper
      title={t('permission')}
      child={
        <div data-testid="kb-member-sheet" style={{ paddingBottom: 8 }}>
          {memberSheetChoices(handlerRole).map((operation, index) => (
            <Fragment key={operation.name}>
              {index > 0 && <div style={{ height: 1, margin: '0 16px', background: legacyCss('divider') }} />}
              <KBMemberRoleItemView operation={operation} role={role} onTap={() => overlay?.close(operation)} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

/** The member sheet: role choices, and removal and transfer as `handlerRole` allows; nothing when dismissed. */
export const KBMemberOperateBottomSheet = {
  // An undefined handlerRole counts as having no right, so a caller that does not know the role
  // gets false.
  isAbleToDelete: (handlerRole: KBRole | undefined): boolean => handlerRole !== undefined && KBRoleExtension.isAbleToManageMember(handlerRole),
  isAbleToTransfer: (handlerRole: KBRole | undefined): boolean => handlerRole !== undefined && KBRoleExtension.isAbleToTransferKB(handlerRole),

  async show(role: KBRole, { handlerRole }: { handlerRole?: KBRole } = {}): Promise<KBMemberOperation | undefined> {
    // The load comes first because the overlay's label is translated at once, outside a component
    // that could render again. A failed load is swallowed, so the sheet still opens.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    return Overlays.open<KBMemberOperation>(() => <MemberSheetView role={role} handlerRole={handlerRole} />, { kind: OverlayKind.bottomSheet, label: translate('knowledge_base', 'permission') }).result;
  },
};
