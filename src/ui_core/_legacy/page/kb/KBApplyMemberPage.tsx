/*
 * Sends a request to join one knowledge base, made of a role picked from three rows and a free
 * remark. Both values sit in the page's state and are read when the save button in the header is
 * tapped. Success shows a toast and leaves the page; a refusal is turned into a toast by its code
 * and keeps the page, with the input intact, for another try.
 */
import { Fragment, useState } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { type LegacyKeyOf, makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { sendOrNetworkText } from './kbSend';
import { kbTextAreaStyle } from './kbTextAreaStyle';

/**
 * Used by submitFailureText and submitApply, which run outside rendering, where the translation
 * hook is not allowed.
 */
const kbText = makeTranslation('knowledge_base');

/** A role row of the apply page: the label, and a filled check when chosen. */
function KBRoleItemView({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Keeps no state: the page passes `selected` in, so the check moves only when the page's role
  // changes.
  return (
    <div {...pressableProps(onTap)} data-testid="kb-apply-role" data-selected={selected} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: legacyCss('text') }}>{label}</span>
      <UntitledIcon icon={selected ? 'solid/check-circle' : 'line/circle'} size={20} color={selected ? legacyCss('text') : legacyCss('textDisabled')} />
    </div>
  );
}

/**
 * The order here is the order on screen. Keys are stored instead of finished texts so that each
 * label is translated when drawn, and their type lets the compiler reject a key the translations
 * do not have.
 */
const roles: readonly (readonly [KBRole, LegacyKeyOf<'knowledge_base'>])[] = [
  [KBRole.reader, 'view_access'],
  [KBRole.editor, 'edit_access'],
  [KBRole.manager, 'manage_access'],
];

/** The code the service answers a request with, as its toast. */
function submitFailureText(code: number): string {
  // These two codes have a text of their own. For 230526 the first test fails and the second
  // returns the already-joined toast; any other code falls through to the general one, so a new
  // special case belongs above the last return.
  if (code === 230522) return kbText('toast.submit_apply_duplicate');
  if (code === 230526) return kbText('toast.submit_apply_fail_due_to_joined');
  return kbText('toast.submit_apply_fail');
}

/** Asks to join a base in a wished role, with a remark. */
export function KBApplyMemberPage({ targetKBId }: { targetKBId: string }) {
  const t = useTranslation('knowledge_base');
  // Starts on the first entry of `roles` and is only ever set from that list, so there is a chosen
  // role at all times and submitApply need not test for a missing one.
  const [role, setRole] = useState(KBRole.reader);
  const [remark, setRemark] = useState('');

  const selectRole = (next: KBRole) => {
    // Tapping the chosen row changes nothing; it does not clear the choice.
    if (next !== role) setRole(next);
  };

  const submitApply = async () => {
    // The remark goes out as typed, untrimmed and possibly empty.
    const result = await sendOrNetworkText('apply', () => _KBRequest.applyToJoinKB(targetKBId, remark, role));
    // No result means there is no answer to judge, so neither toast below applies and the page
    // stays open.
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(submitFailureText(result.error.code));
      return;
    }
    // Only this path leaves the page, so a remark is not lost to a failed request.
    ToastImpl.success(kbText('toast.submit_apply_success'));
    HeaderNavigation.pop();
  };

  // The handler's promise keeps the button in its running state until the request has ended.
  const save = (
    <EzoButtonAsync onTap={submitApply} padding={{ top: 6, bottom: 6, left: 8, right: 0 }} running={<LegacyPageSpinner />} data-testid="kb-apply-save">
      <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('text') }}>{t('save')}</span>
    </EzoButtonAsync>
  );
  // Each role yields a divider and a row, so a keyed Fragment holds the pair; the short `<>` form
  // cannot take a key. Skipping the divider at index 0 gives two lines between three rows.
  // `pre-line` keeps the line breaks written in the translated description.
  return (
    <div data-testid="kb-apply-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('apply_join'), actions: [save] })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
          <SvgImage path="assets_legacy/svg_image/status_no_access.svg" width={80} height={80} />
          <span data-testid="kb-apply-title" style={{ fontSize: 20, fontWeight: 600, lineHeight: '28px' }}>
            {t('apply_join_title')}
          </span>
          <span style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), whiteSpace: 'pre-line' }}>{t('apply_join_desc')}</span>
        </div>
        <div style={{ marginTop: 24 }}>
          {roles.map(([value, key], index) => (
            <Fragment key={value.name}>
              {index > 0 && <div style={{ height: 1, background: legacyCss('divider') }} />}
              <KBRoleItemView label={kbText(key)} selected={role === value} onTap={() => selectRole(value)} />
            </Fragment>
          ))}
        </div>
        <textarea
          data-testid="kb-apply-remark"
          aria-label={t('apply_remark_placeholder')}
          value={remark}
          placeholder={t('apply_remark_placeholder')}
          onChange={(event) => setRemark(event.target.value)}
          style={kbTextAreaStyle({ height: 120, marginTop: 16, lineHeight: 20 })}
        />
      </div>
    </div>
  );
}
