/*
 * Shows a bottom sheet that collects a score with a written reason, or displays a rating already
 * given. `show` opens it through `Overlays` and waits for the result, which the component supplies
 * by closing its overlay handle: with the rating on submit, with nothing on cancel. Until then the
 * input lives only in the component's state, so cancelling hands none of it back.
 */
import { useState } from 'react';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import type { KTRating } from '#ui_core/kt/requests/KTAnswerFeedback';
import { lookupKtLocalizations, useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { _RemarkField } from './_RemarkField';
import styles from './_feedbackSheets.module.css';

const scores = Array.from({ length: 11 }, (_, i) => i);

/** Both a score and a reason are needed. */
export function canSubmitRating(score: number, remark: string): boolean {
  // 0 is a real score and -1 means none chosen, so the test is `>= 0` and not truthiness.
  return score >= 0 && remark !== '';
}

/** The 0–10 scale and the reason; read-only as the record of a rating already given, else starting from `draft`. */
function NPSBottomSheet({ score: initialScore, remark: initialRemark, draft }: { score?: number; remark?: string; draft?: KTRating }) {
  const t = useKtLocalizations();
  const overlay = useOverlayHandle<KTRating>();
  // Decided by the presence of a score, not its value: a given rating of 0 still makes the sheet
  // read-only.
  const rated = initialScore !== undefined;
  // A given rating comes before the draft, and `??` lets a score of 0 through. The fallback -1
  // lies below every cell, so none is checked or filled; with 3, cells 0 to 3 are filled but only
  // 3 is checked. These values count only at the first render.
  const [score, setScore] = useState(initialScore ?? draft?.score ?? -1);
  const [remark, setRemark] = useState(initialRemark ?? draft?.remarks ?? '');
  return (
    <BottomSheetScaffold
      title={rated ? t.npsRatedTitle : t.npsTitle}
      showFooter={!rated}
      confirmText={t.submit}
      confirmEnabled={canSubmitRating(score, remark)}
      onCancel={() => overlay?.close()}
      onConfirm={() => overlay?.close({ score, remarks: remark })}
      child={
        <div className={styles.body} data-testid="nps-sheet" data-rated={rated}>
          <div className={styles.scale} role="radiogroup" aria-label={rated ? t.npsRatedTitle : t.npsTitle}>
            {scores.map((n) => (
              <button
                key={n}
                type="button"
                role="radio"
                className={styles.cell}
                aria-checked={n === score}
                aria-label={t.npsScore(String(n))}
                aria-disabled={rated || undefined}
                data-filled={n <= score}
                data-testid="nps-cell"
                onClick={() => {
                  // `aria-disabled` only informs assistive technology and the button still
                  // receives clicks, so the handler itself must keep a given score unchanged.
                  if (!rated) setScore(n);
                }}
              >
                {n}
              </button>
            ))}
          </div>
          <div className={styles.ends}>
            <span>{t.npsLow}</span>
            <span>{t.npsHigh}</span>
          </div>
          <_RemarkField value={remark} onChange={setRemark} height={120} hint={t.npsHint} readOnly={rated} showCounter={!rated} data-testid="nps-remark" />
        </div>
      }
    />
  );
}

/** The rating given, or none when dismissed (a rated sheet is only dismissed); `draft` fills an unrated sheet. */
async function show(rating: KTRating | undefined, draft?: KTRating): Promise<KTRating | undefined> {
  // Hooks work only while a component renders, so the label comes from a direct lookup with the
  // shell's current locale.
  const label = lookupKtLocalizations(QuorShellData.readOnlyLocale).npsTitle;
  return Overlays.open<KTRating>(() => <NPSBottomSheet score={rating?.score} remark={rating?.remarks} draft={draft} />, { kind: OverlayKind.bottomSheet, label }).result;
}

/**
 * Joins the component and its opener in one export, so callers write `_NPSBottomSheet.show(...)`.
 */
export const _NPSBottomSheet = Object.assign(NPSBottomSheet, { show });
