/*
 * Draws the consent line above a pay button and the dialog that asks for the same consent, both
 * from one shared run of text and links. The line keeps no tick of its own: a press reports the
 * opposite value to the owner, who passes the new state back in. The dialog function and the two
 * document addresses are attached to the component as extra properties, and the links look the
 * addresses up there.
 */
import type { MouseEvent, ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';

const zh = () => I18nImpl.localeString === 'zh_CN';

/**
 * The address comes as a function so that it is worked out at the click, not at drawing: a link
 * drawn under one language opens the document of the language in force when it is pressed.
 */
function AgreementLink({ text, url, testId }: { text: string; url: () => string; testId: string }) {
  const open = (event: MouseEvent) => {
    // The link opens its document and leaves the tick alone.
    event.stopPropagation();
    void LinkOutImpl.open(url());
  };
  return (
    <span role="link" data-testid={testId} onClick={open} style={{ color: legacyCss('accent'), cursor: 'pointer' }}>
      {text}
    </span>
  );
}

/**
 * Used by both the tick line and the dialog. The lead is empty in the dialog, which puts its own
 * request on the line above. When showAutoRenew is false the joining word goes away together with
 * the second link, so no dangling "and" is left.
 */
function agreementRuns(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>, lead: string, showAutoRenew: boolean): ReactNode {
  return (
    <>
      {lead}
      <AgreementLink text={t('agreement_vip')} url={() => VipAgreementCheckbox._agreementVipLink} testId="agreement-vip" />
      {showAutoRenew && (
        <>
          {t('agreement_and')}
          <AgreementLink text={t('agreement_auto_renew')} url={() => VipAgreementCheckbox._agreementAutoRenewLink} testId="agreement-auto-renew" />
        </>
      )}
    </>
  );
}

export interface VipAgreementCheckboxProps {
  ticked: boolean;
  /**
   * Gets the wanted value, not a bare toggle signal: with ticked true, a press calls it with
   * false. The box changes only once the owner passes the new ticked back.
   */
  onChanged: (ticked: boolean) => void;
  /** The plan renews monthly: the auto-renewal agreement is named too. */
  showAutoRenew: boolean;
}

/** The tick line above a pay button; the owner keeps the tick. */
function VipAgreementCheckboxView({ ticked, onChanged, showAutoRenew }: VipAgreementCheckboxProps) {
  const t = useTranslation('assets', 'vip');
  return (
    <div {...pressableProps(() => onChanged(!ticked))} role="checkbox" aria-checked={ticked} data-testid="vip-agreement" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 12, lineHeight: '18px', color: legacyCss('textTertiary') }}>
      <span style={{ flex: 'none', marginTop: 2, display: 'flex' }}>
        {ticked ? <UntitledIcon icon="solid/check-square" size={14} color={legacyCss('accent')} /> : <span style={{ width: 12, height: 12, margin: 1, borderRadius: 2, border: `1px solid ${legacyCss('textDisabled')}` }} />}
      </span>
      <span>{agreementRuns(t, t('agreement_has_read'), showAutoRenew)}</span>
    </div>
  );
}

let dialogT: TranslateFn<LegacyKeyOf<'assets', 'vip'>> | undefined;

/** The agreement dialog before a purchase: true only when the user pressed "Agree". */
function showDialog(showAutoRenew: boolean): Promise<boolean> {
  // Made at the first dialog and kept for later ones. This function is called from event code,
  // outside a component's render, where the useTranslation hook must not be used.
  dialogT ??= makeTranslation('assets', 'vip');
  const t = dialogT;
  return DialogImpl.showGeneralConfirmDialog(t('hint'), GeneralConfirmType.info, {
    cancelable: true,
    primaryText: t('agree'),
    descriptionWidget: (
      <div data-testid="vip-agreement-dialog" style={{ textAlign: 'center', fontSize: 14, lineHeight: '22px', color: legacyCss('textSecondary') }}>
        {t('agreement_please_read')}
        <br />
        {agreementRuns(t, '', showAutoRenew)}
      </div>
    ),
  });
}

/** The tick line, its dialog, and the documents for the interface language (Chinese for "zh_CN", else English). */
export const VipAgreementCheckbox = Object.defineProperties(VipAgreementCheckboxView, {
  showDialog: { value: showDialog },
  _agreementVipLink: { get: () => (zh() ? Settings.vipAgreementUrlZh : Settings.vipAgreementUrlEn) },
  _agreementAutoRenewLink: { get: () => (zh() ? Settings.autoRenewAgreementUrlZh : Settings.autoRenewAgreementUrlEn) },
}) as typeof VipAgreementCheckboxView & { showDialog: typeof showDialog; readonly _agreementVipLink: string; readonly _agreementAutoRenewLink: string };
