/*
 * Turns the typed lines into e-mail addresses and phone numbers and sends them in one batch with
 * the chosen role. The role comes from a bottom sheet and applies to the whole batch. The answer
 * lists the contacts that were refused: an empty list closes the page, any other keeps it open
 * with a reason for each. Text, role and refusals live in the component's state, so they are gone
 * once the page closes.
 */
import { useState } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { type LegacyKeyOf, makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import type { KBFailedInvitation } from '#ui_core/_legacy/request/kb/KBRequestRecords';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBMemberOperateBottomSheet } from './KBMemberOperateBottomSheet';
import { getFailedReasonFromCode, parseContacts, roleOfOperation } from './kbMemberRules';
import { sendOrNetworkText } from './kbSend';
import { kbTextAreaStyle } from './kbTextAreaStyle';

/**
 * Made at module level so that the handlers can translate after an await, where a hook cannot be
 * called.
 */
const kbText = makeTranslation('knowledge_base');

/** Invites platform users by e-mail address or mobile number, one a line, in one role. */
export function KBAddMemberPage({ targetKBId }: { targetKBId: string }) {
  const t = useTranslation('knowledge_base');
  const [text, setText] = useState('');
  const [failed, setFailed] = useState<readonly KBFailedInvitation[]>([]);
  // The role and the label key below describe the same choice, so their starting values must
  // match: reader goes with 'view_access'.
  const [role, setRole] = useState(KBRole.reader);
  const [roleLabelKey, setRoleLabelKey] = useState<LegacyKeyOf<'knowledge_base'>>('view_access');

  const selectMemberRole = async () => {
    const operation = await KBMemberOperateBottomSheet.show(role);
    const picked = operation && roleOfOperation(operation);
    // A sheet closed without a choice, or an operation that stands for no role, leaves the role
    // and its label as they were.
    if (!operation || !picked) return;
    // Set together with the label, so that the role shown is the one sent.
    setRole(picked);
    setRoleLabelKey(operation.labelKey);
  };

  const handleAddMembers = async () => {
    const contacts = parseContacts(text);
    // One flag covers the whole text: when it is false nothing is sent, not even the contacts that
    // parsed.
    if (!contacts.valid) {
      ToastImpl.info(kbText('please_enter_valid_member'));
      return;
    }
    // Cleared only once the text has passed, so old reasons do not stand beside a new attempt,
    // while invalid text leaves the earlier list in view.
    setFailed([]);
    const result = await sendOrNetworkText('add members', () => _KBRequest.batchAddMembers(contacts.emails, targetKBId, role, contacts.phones));
    // Without a result there is nothing to report here; the page stays open with the text and role
    // kept for another try.
    if (result === undefined) return;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.add_member_fail'));
      return;
    }
    // An ok result alone does not mean everyone was added. With three contacts and one refused the
    // list has length 1, so there is no success toast and the page stays.
    if (result.value.length === 0) {
      ToastImpl.success(kbText('toast.add_member_success'));
      HeaderNavigation.pop();
      return;
    }
    // The text is left as typed, so another save sends every contact still in the field.
    setFailed(result.value);
  };

  // onTap gets the async handler itself, not a void wrapper, so the button can follow its promise
  // and show the spinner meanwhile.
  const save = (
    <EzoButtonAsync onTap={handleAddMembers} padding={{ top: 6, bottom: 6, left: 8, right: 0 }} running={<LegacyPageSpinner />} data-testid="kb-add-member-save">
      <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('text') }}>{t('save')}</span>
    </EzoButtonAsync>
  );
  // `minHeight: 0` lets the middle part shrink below its content and scroll, with the header
  // staying in place. The failure lines carry the index in their key because the same contact may
  // appear twice.
  return (
    <div data-testid="kb-add-member-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('add_member'), actions: [save] })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 600 }}>{t('share_desc')}</span>
          <span {...pressableProps(() => void selectMemberRole())} data-testid="kb-add-member-role" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, color: legacyCss('textSecondary') }}>
            {kbText(roleLabelKey)}
            <UntitledIcon icon="line/chevron-down" size={16} color={legacyCss('textSecondary')} />
          </span>
        </div>
        <textarea
          data-testid="kb-add-member-input"
          aria-label={t('share_desc')}
          value={text}
          placeholder={t('add_member_placeholder')}
          onChange={(event) => setText(event.target.value)}
          style={kbTextAreaStyle({ height: 240, marginTop: 12, lineHeight: 22 })}
        />
        {failed.length > 0 && (
          <div data-testid="kb-add-member-failed" style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 12 }}>
            {failed.map((entry, index) => (
              <span key={`${index}-${entry.contact}`} data-testid="kb-add-member-failed-line" style={{ fontSize: 13, lineHeight: '18px', color: legacyCss('error'), overflowWrap: 'anywhere' }}>
                {`${entry.contact} ${getFailedReasonFromCode(entry.errorCode)}`}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

