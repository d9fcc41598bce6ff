import { useEffect, useState } from 'react';
import { AsyncButton } from '#ui_core/components/button/AsyncButton';
import { FadeUpEffect } from '#ui_core/components/effect/FadeUpEffect';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import type { JsonObject } from '#ui_core/kt/models/KTJson';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { Logger } from '#ui_core/utils/logger';
import type { _QA } from './_QA';
import { useSessionProvider } from './_SessionContext';
import styles from './_RelatedFragment.module.css';

const log = Logger('RelatedFragment');

/** At most this many related or recommended questions show. */
export const shownQuestionCount = 3;

/**
 * A recommended question's text in the interface language; the other language's text when it has
 * none in this one, and none when it has neither.
 */
export function recommendedText(question: JsonObject, zh: boolean): string {
  const [first, second] = zh ? [question.zh, question.en] : [question.en, question.zh];
  if (typeof first === 'string' && first.trim() !== '') return first;
  return typeof second === 'string' ? second : '';
}

/** The first related questions of the record, each asked in the session with one tap. */
function RelatedFragment({ record }: { record: _QA }) {
  const provider = useSessionProvider();
  const questions = record.related.filter((q) => q.trim() !== '').slice(0, shownQuestionCount);
  if (questions.length === 0) return null;
  return (
    <div className={styles.list} style={{ marginTop: 24 }} data-testid="qa-related">
      {questions.map((question, i) => (
        <div key={`${i}-${question}`} className={styles.box}>
          <AsyncButton data-testid="related-question" onTap={() => provider.presetInput(question)} child={<span className={styles.text}>{question}</span>} />
        </div>
      ))}
    </div>
  );
}

/** "Welcome back" and up to three recommended questions, loaded once when the block appears. */
function RecommendFragment({ load = () => KTRequest.getPresetQuestions() }: { load?: () => ReturnType<typeof KTRequest.getPresetQuestions> }) {
  const provider = useSessionProvider();
  const l10n = useKtLocalizations();
  const zh = useIsZh();
  const [questions, setQuestions] = useState<readonly JsonObject[]>([]);
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        const result = await load();
        if (shown && result.ok) setQuestions(result.value.slice(0, shownQuestionCount));
      } catch (error) {
        log.info(`getPresetQuestions: ${String(error)}`);
      }
    })();
    return () => {
      shown = false;
    };
    // Loads once per creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const texts = questions.map((q) => recommendedText(q, zh)).filter((text) => text !== '');
  return (
    <div data-testid="qa-recommend">
      <div className={styles.separator}>
        <span className={styles.line} />
        <span className={styles.welcome}>{l10n.recommendWelcome}</span>
        <span className={styles.line} />
      </div>
      <div className={styles.list}>
        {texts.map((text, i) => (
          <FadeUpEffect key={`${i}-${text}`} delayMs={i * 60}>
            <AsyncButton data-testid="recommend-question" style={{ display: 'flex', width: '100%' }} onTap={() => provider.presetInput(text)} child={<div className={`${styles.box} ${styles.wide}`}>{<span className={styles.text}>{text}</span>}</div>} />
          </FadeUpEffect>
        ))}
      </div>
      <div style={{ height: 120 }} />
    </div>
  );
}

export const _RelatedFragment = RelatedFragment;
export const _RecommendFragment = RecommendFragment;
