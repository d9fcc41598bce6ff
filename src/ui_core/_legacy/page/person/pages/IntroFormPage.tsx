/*
 * Shows a Markdown text in two tabs, an editor and a rendered preview, both fed by the same `text`
 * state. Each keystroke updates that state, so the preview is already current when its tab is
 * opened. Confirm hands the text to `save` if there is one and leaves the page only after it
 * reports success; Cancel leaves straight away and drops the edits.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { CustomMarkdownConfigs } from '#ui_core/components/markdown/CustomMarkdownConfigs';
import { MarkdownView } from '#ui_core/components/markdown/MarkdownView';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { StatusBarStyle } from '#ui_core/_legacy/component/header/StatusBarStyle';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import styles from './forms.module.css';

/** The kit's typography with paragraphs of 16 at line height 1.5. */
const previewTags = () => CustomMarkdownConfigs.typographiesOfContext().map((config) => (config.tag === 'p' ? { ...config, style: { ...config.style, fontSize: 16, lineHeight: 1.5 } } : config));

/**
 * Edits the Markdown introduction with a preview; goes back with the text as typed on Confirm (once
 * `save` saved it, when given: a failed save keeps the page and the text), with nothing on Cancel.
 * Both views stay mounted, so switching keeps the cursor and the scroll position.
 */
export function IntroFormPage({ intro, save }: { intro: string; save?: (text: string) => Promise<boolean> }) {
  const t = useTranslation('person', 'profile');
  const action = useTranslation('action');
  const [tabIndex, setTabIndex] = useState(0);
  // `intro` is only the starting value; a later change of the prop does not replace the typed
  // text.
  const [text, setText] = useState(intro);
  const [saving, setSaving] = useState(false);
  const submit = () => {
    // The text goes back untrimmed and may be empty. An empty text differs from the missing result
    // of Cancel, so the opener can tell a cleared introduction from a cancelled edit.
    if (!save) return LegacyNav.back(text);
    // Further taps on Confirm are ignored while a save is under way.
    if (saving) return;
    setSaving(true);
    // A rejected save is treated like one that answers false, so `saving` is reset in both cases
    // and Confirm works again.
    void save(text)
      .catch(() => false)
      .then((saved) => {
        setSaving(false);
        if (saved) LegacyNav.back(text);
      });
  };
  // Leaves without asking, even when the text was changed.
  const cancel = (
    <span {...pressableProps(() => LegacyNav.back())} data-testid="intro-form-cancel" className={`ezo-pressable ${styles.headerAction} ${styles.cancelAction}`}>
      {action('cancel')}
    </span>
  );
  const confirm = (
    <span key="confirm" {...pressableProps(submit)} data-testid="intro-form-confirm" className={`ezo-pressable ${styles.headerAction} ${styles.confirmAction}`}>
      {action('confirm')}
    </span>
  );
  const tabs = <QuorHeaderTabs gap={32} currentIndex={tabIndex} labels={[t('edit'), t('preview')]} onChange={setTabIndex} />;
  // The tabs only switch the `display` style: index 0 shows the editor and 1 the preview.
  // Rendering just the chosen view would unmount the textarea and lose its cursor and scroll
  // position.
  return (
    <div data-testid="intro-form-page" data-tab={tabIndex} className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <QuorHeader style={StatusBarStyle.dark} leading={cancel} titleWidget={tabs} actions={[confirm]} />
      <div className={styles.introCard} style={{ backgroundColor: legacyCss('surface') }}>
        <div className={styles.introView} style={{ display: tabIndex === 0 ? 'flex' : 'none' }}>
          <textarea data-testid="intro-form-field" className={styles.introText} style={{ color: legacyCss('text') }} value={text} enterKeyHint="enter" onChange={(event) => setText(event.target.value)} />
        </div>
        <div data-testid="intro-form-preview" className={styles.introView} style={{ display: tabIndex === 1 ? 'block' : 'none' }}>
          <div data-theme="light" style={{ color: legacyCss('text') }}>
            <MarkdownView data={text} padding="0" selectable tagConfigs={previewTags()} tableConfig={CustomMarkdownConfigs.tableConfigOf()} />
          </div>
        </div>
      </div>
    </div>
  );
}
