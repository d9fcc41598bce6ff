import { useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { StatusBarStyle } from '#ui_core/_legacy/component/header/StatusBarStyle';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { _SingleLineInput } from './_SingleLineInput';
import styles from './actionPages.module.css';

/** What the input page asks for; the caller saves the returned text. */
export interface InputActionPageConfig {
  title: string;
  hint: string;
  initialValue: string;
  maxLength: number;
  /** Whether the text may be confirmed. */
  validator: (text: string) => boolean;
  /** Shown under the input for the current text: rules, why it is refused, changes left. */
  descBuilder: (text: string) => ReactNode;
  /**
   * Saves the confirmed text before the page goes back with it: true when saved. A failed save
   * (false, or thrown) keeps the page and the typed text, so the user can confirm again.
   */
  save?: (text: string) => Promise<boolean>;
}

export const InputActionValidators = Object.freeze({
  alwaysTrue: (_text: string): boolean => true,
});

/** The header's Cancel and Confirm, Confirm dim while `enabled` is false. */
export function ActionHeader({ title, enabled, onConfirm }: { title?: string; enabled: boolean; onConfirm: () => void }) {
  const t = useTranslation('action');
  const cancel = (
    <span {...pressableProps(() => LegacyNav.back())} data-testid="action-cancel" className={`ezo-pressable ${styles.headerAction}`} style={{ color: legacyCss('alertRed') }}>
      {t('cancel')}
    </span>
  );
  const confirm = (
    <span
      key="confirm"
      {...pressableProps(onConfirm)}
      aria-disabled={!enabled || undefined}
      data-testid="action-confirm"
      data-enabled={enabled}
      className={`ezo-pressable ${styles.headerAction}`}
      style={{ color: legacyCss('accent'), opacity: enabled ? 1 : 0.7 }}
    >
      {t('confirm')}
    </span>
  );
  return <QuorHeader style={StatusBarStyle.dark} leading={cancel} title={title} actions={[confirm]} />;
}

/**
 * Asks for one line of text; goes back with it on Confirm (once `save` saved it, when given), with
 * nothing on Cancel. The text is not trimmed.
 */
export function InputActionPage({ config }: { config: InputActionPageConfig }) {
  const [saving, setSaving] = useState(false);
  const [state, setState] = useState(() => ({ config, text: config.initialValue, valid: config.validator(config.initialValue) }));
  // A new configuration starts again from its initial value.
  let current = state;
  if (state.config !== config) {
    current = { config, text: config.initialValue, valid: config.validator(config.initialValue) };
    setState(current);
  }
  const handleChange = (text: string) => setState({ config, text, valid: config.validator(text) });
  const confirm = () => {
    if (!current.valid || saving) return;
    const { text } = current;
    if (!config.save) return LegacyNav.back(text);
    setSaving(true);
    void config
      .save(text)
      .catch(() => false)
      .then((saved) => {
        setSaving(false);
        if (saved) LegacyNav.back(text);
      });
  };
  return (
    <div data-testid="input-action-page" className={styles.page} style={{ backgroundColor: legacyCss('surface'), color: legacyCss('text') }}>
      <ActionHeader title={config.title} enabled={current.valid} onConfirm={confirm} />
      <div className={styles.body}>
        <_SingleLineInput data-testid="input-action-field" value={current.text} hint={config.hint} maxLength={config.maxLength} autoFocus enterKeyHint="done" onChange={handleChange} />
        {config.descBuilder(current.text)}
      </div>
    </div>
  );
}
