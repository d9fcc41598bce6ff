/*
 * Draws the abstract of an English paper and, when the interface locale is zh_CN, lets the reader
 * switch between the whole paragraph and sentence pairs. A plain state object holds the mode, the
 * loading flag and the fetched pairs, and reports changes through a callback that makes the
 * component draw again. A click on the switch goes to that object, which may send a translate
 * request; the next draw reads the fields straight from it. The component attaches the object on
 * mount and detaches it on unmount, which decides whether an answer still reaches the screen.
 */
import { useEffect, useReducer, useState } from 'react';
import type { ResponseError, Result } from '#ezo_fl/result';
import { legacyLoadingSpinner } from '#ui_core/_legacy/component/QuorImage';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { _TranslateRequest } from '#ui_core/_legacy/request/translate/TranslateRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { _Expandable } from '../_shared/Expandable';
import { paperText } from '../_shared/paperText';
import { TranslateIcon } from '../_shared/sectionViews';

export type TranslateToSentences = (text: string) => Promise<Result<EnZhPair[], ResponseError>>;

/**
 * The English abstract's reading mode: whole paragraph, or sentence by sentence with the pairs
 * fetched once. A failed fetch leaves the by-sentence block empty and toasts; choosing the whole
 * paragraph and then sentences again asks again.
 */
export class _AbstractFragmentState {
  /**
   * React does not watch these fields: a write alone draws nothing, so onChange has to follow it.
   */
  loading = false;
  bySentence = false;
  sentences: readonly EnZhPair[] = [];
  /**
   * Read only when an answer arrives and never drawn, so attach and detach change it without
   * onChange.
   */
  private shown = true;

  constructor(
    private readonly abstract: () => string,
    private readonly onChange: () => void,
    private readonly translate: TranslateToSentences = (text) => _TranslateRequest.translateToSentences(text),
  ) {}

  setTranslateByParagraph(): void {
    this.bySentence = false;
    this.onChange();
  }

  async setTranslateBySentence(): Promise<void> {
    if (this.bySentence) return;
    this.bySentence = true;
    if (this.sentences.length > 0) {
      this.onChange();
      return;
    }
    this.loading = true;
    // Drawn before the await, with bySentence and loading both set, so the spinner shows while the
    // request runs.
    this.onChange();
    // Only a real array clears this; an error result, an ok value of another kind and a thrown
    // error all leave it true. An empty array counts as success and raises no toast, but with
    // length 0 the next switch to sentences asks again.
    let failed = true;
    try {
      const result = await this.translate(this.abstract());
      if (result.ok && Array.isArray(result.value)) {
        this.sentences = result.value;
        failed = false;
      } else if (result.ok) {
        LogImpl.error(`[PaperEnDetail] translateToSentences: ${String(result.value)}`);
      }
    } catch (error) {
      LogImpl.error(`[PaperEnDetail] translateToSentences: ${String(error)}`);
    }
    // Once detached, neither a toast nor a redraw follows.
    if (!this.shown) return;
    if (failed) ToastImpl.error(paperText('translate_fail'));
    this.loading = false;
    this.onChange();
  }

  /** The section is shown (again): answers reach it. */
  attach(): void {
    this.shown = true;
  }

  /** The section has gone: a late answer sets nothing. */
  detach(): void {
    this.shown = false;
  }
}

const enStyle = { fontSize: 14, lineHeight: '22px', color: legacyCss('text'), margin: 0 };
const zhStyle = { fontSize: 14, lineHeight: '22px', color: legacyCss('translation'), margin: 0 };

function ZhLine({ text, testId }: { text: string; testId?: string }) {
  return (
    <p data-testid={testId} style={zhStyle}>
      <span style={{ display: 'inline-block', verticalAlign: '-2px', marginRight: 4 }}>
        <TranslateIcon />
      </span>
      {text}
    </p>
  );
}

/** The two-choice pill shown in a Chinese interface. */
function ModeSwitch({ bySentence, onParagraph, onSentence }: { bySentence: boolean; onParagraph: () => void; onSentence: () => void }) {
  const brown = legacyCss('translationDeep');
  // The active half gets the surface fill with brown text; the other is transparent, so the brown
  // of the group shows through behind it.
  const segment = (active: boolean) => ({
    border: 'none',
    borderRadius: 14,
    padding: '0 12px',
    height: 24,
    font: 'inherit',
    fontSize: 12,
    cursor: 'pointer',
    background: active ? legacyCss('surface') : 'transparent',
    color: active ? brown : legacyCss('onDark'),
  });
  return (
    <div role="group" data-testid="abstract-mode" style={{ alignSelf: 'flex-start', display: 'inline-flex', padding: 2, gap: 2, borderRadius: 16, background: brown }}>
      <button type="button" aria-pressed={!bySentence} data-testid="abstract-by-paragraph" onClick={onParagraph} style={segment(!bySentence)}>
        整段翻译
      </button>
      <button type="button" aria-pressed={bySentence} data-testid="abstract-by-sentence" onClick={onSentence} style={segment(bySentence)}>
        逐句翻译
      </button>
    </div>
  );
}

/** The English page's abstract, with the reading modes of a Chinese interface. */
export function AbstractBody({ paper, translate }: { paper: PaperEnDetailDTO; translate?: TranslateToSentences }) {
  // The count itself is never read; raising it only forces a draw after the state object has
  // changed.
  const [, render] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mount, so the mode and the fetched pairs outlive redraws.
  const [state] = useState(() => new _AbstractFragmentState(() => paper.enAbstract, render, translate));
  // The flag already starts true, but StrictMode runs the cleanup and then the effect again on the
  // same object in development, so attaching has to undo the detach.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const zh = I18nImpl.localeString === 'zh_CN';

  // The rule and its 8px spacing belong to the lower of two pairs, so the pair at index 0 has
  // none.
  const _buildSentences = () =>
    state.sentences.map((pair, index) => (
      <div key={index} data-testid="abstract-sentence" style={{ borderTop: index > 0 ? `1px solid ${legacyCss('divider')}` : undefined, paddingTop: index > 0 ? 8 : 0, marginTop: index > 0 ? 8 : 0 }}>
        <p style={enStyle}>{pair.en}</p>
        <ZhLine text={pair.zh} />
      </div>
    ));

  const content = () => {
    // Loading counts only in sentence mode: going back to the paragraph during a request shows the
    // text at once.
    if (state.bySentence && state.loading) {
      return (
        <div data-testid="abstract-loading" style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {legacyLoadingSpinner()}
        </div>
      );
    }
    if (state.bySentence) return <div data-testid="abstract-sentences">{_buildSentences()}</div>;
    return (
      <div data-testid="abstract-paragraph" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <p style={enStyle}>{paper.enAbstract}</p>
        {zh && <ZhLine text={paper.zhAbstract} testId="abstract-zh" />}
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {zh && <ModeSwitch bySentence={state.bySentence} onParagraph={() => state.setTranslateByParagraph()} onSentence={() => void state.setTranslateBySentence()} />}
      <_Expandable maxHeight={176} lineHeight={22} builder={content} data-testid="abstract-block" />
    </div>
  );
}
