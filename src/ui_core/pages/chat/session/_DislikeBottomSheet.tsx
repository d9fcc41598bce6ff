import { useState } from 'react';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import type { KTFeedbackType } from '#ui_core/kt/requests/KTAnswerFeedback';
import { lookupKtLocalizations, useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { _RemarkField } from './_RemarkField';
import styles from './_feedbackSheets.module.css';

/** The option set of answers with integer ids (1) or text ids (2). */
export type _DislikeVersion = 1 | 2;

/** The reasons of a version in display order, "Other" (code 0) last: (code, label in the interface language). */
export function dislikeOptions(version: _DislikeVersion, t: KtLocalizations): ReadonlyMap<number, string> {
  const v1 = [t.dislikeV1Reason1, t.dislikeV1Reason2, t.dislikeV1Reason3, t.dislikeV1Reason4, t.dislikeV1Reason5, t.dislikeV1Reason6, t.dislikeV1Reason7, t.dislikeV1Reason8, t.dislikeV1Reason9];
  const v2 = [
    t.dislikeV2Reason1,
    t.dislikeV2Reason2,
    t.dislikeV2Reason3,
    t.dislikeV2Reason4,
    t.dislikeV2Reason5,
    t.dislikeV2Reason6,
    t.dislikeV2Reason7,
    t.dislikeV2Reason8,
    t.dislikeV2Reason9,
    t.dislikeV2Reason10,
    t.dislikeV2Reason11,
    t.dislikeV2Reason12,
    t.dislikeV2Reason13,
    t.dislikeV2Reason14,
  ];
  const labels = version === 1 ? v1 : v2;
  return new Map<number, string>([...labels.map((label, i) => [i + 1, label] as [number, string]), [0, t.dislikeOther]]);
}

/** Submit is enabled by a remark, or by a chosen reason other than "Other". */
export function canSubmitDislike(selected: readonly number[], remark: string): boolean {
  return remark !== '' || selected.some((code) => code >= 1);
}

/** The chosen reasons in the order chosen: "Other" carries the remark, the others their labels. */
export function dislikeResult(selected: readonly number[], remark: string, options: ReadonlyMap<number, string>): KTFeedbackType[] {
  return selected.map((code) => [code, code === 0 ? remark : (options.get(code) ?? '')] as const);
}

/** Toggles a code; one chosen again goes to the end of the order. */
export function toggleCode(selected: readonly number[], code: number): number[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/** The reasons to choose; `draft`, reasons whose send failed, starts the choice and the remark. */
function DislikeBottomSheet({ version, draft }: { version: _DislikeVersion; draft?: readonly KTFeedbackType[] }) {
  const t = useKtLocalizations();
  const overlay = useOverlayHandle<KTFeedbackType[]>();
  const [selected, setSelected] = useState<readonly number[]>(() => draft?.map(([code]) => code) ?? []);
  const [remark, setRemark] = useState(() => draft?.find(([code]) => code === 0)?.[1] ?? '');
  const options = dislikeOptions(version, t);
  const other = selected.includes(0);
  return (
    <BottomSheetScaffold
      title={t.dislikeTitle}
      showFooter
      confirmText={t.submit}
      confirmEnabled={canSubmitDislike(selected, remark)}
      onCancel={() => overlay?.close()}
      onConfirm={() => overlay?.close(dislikeResult(selected, remark, options))}
      child={
        <div className={styles.body} data-testid="dislike-sheet" data-version={version}>
          <div className={styles.chips} role="group" aria-label={t.dislikeTitle}>
            {[...options].map(([code, label]) => (
              <button key={code} type="button" className={styles.chip} aria-pressed={selected.includes(code)} data-testid="dislike-option" data-code={code} onClick={() => setSelected((now) => toggleCode(now, code))}>
                {label}
              </button>
            ))}
          </div>
          {other ? <_RemarkField value={remark} onChange={setRemark} height={100} hint={t.dislikeHint} data-testid="dislike-remark" /> : null}
        </div>
      }
    />
  );
}

/** The reasons of a dislike, or none when the sheet is dismissed. */
async function show(version: _DislikeVersion, draft?: readonly KTFeedbackType[]): Promise<KTFeedbackType[] | undefined> {
  const label = lookupKtLocalizations(QuorShellData.readOnlyLocale).dislikeTitle;
  return Overlays.open<KTFeedbackType[]>(() => <DislikeBottomSheet version={version} draft={draft} />, { kind: OverlayKind.bottomSheet, label }).result;
}

export const _DislikeBottomSheet = Object.assign(DislikeBottomSheet, { show });
