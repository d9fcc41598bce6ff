/*
 * Draws the bar that accompanies a paper selection and carries out its action. The general bar
 * handles select-all, the count, Cancel and the busy lock, and leaves the work to `onConfirm`; the
 * collect bar passes `collectSelected` there. That asks for a folder, sends the papers as one
 * batch, announces the filed ones through the tunnel and shows a toast with the outcome. The
 * selection itself lives in the controller handed in by the owner of the list.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useListenable } from '#ui_core/foundation/useListenable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { SelectableScopeController } from '#ui_core/components/selection/SelectableScopeController';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { useTranslation, translate } from '#ui_core/_legacy/l10n/useTranslation';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { PaperCollectedRecord } from '#ui_core/_legacy/service/tunnel/TunnelRecords';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { paperSearchRequests, type PaperSearchRequests } from './_paperSearch';
import styles from './search.module.css';

export interface PaperSelectBottomBarProps {
  /** The papers select-all chooses from, read at the tap (the list grows page by page). */
  candidates: () => readonly PaperBaseDTO[];
  controller: SelectableScopeController<PaperBaseDTO>;
  /** True when the action is done and the selection should end. */
  onConfirm: () => Promise<boolean>;
  confirmLabel: (count: number) => string;
  /**
   * Called after the controller has left selection, on Cancel or a finished action; an `onConfirm`
   * that gives false doesn't lead here.
   */
  onClose: () => void;
}

/** The selection bar: select-all, the count, Cancel and the action; nothing while selection is off. */
function PaperSelectBottomBar({ candidates, controller, onConfirm, confirmLabel, onClose }: PaperSelectBottomBarProps) {
  const common = useTranslation('common');
  const action = useTranslation('action');
  useListenable(controller);
  const [busy, setBusy] = useState(false);
  if (!controller.selecting) return null;
  const count = controller.selectedCount;
  const selectAll = pressableProps(() => controller.toggleAll(candidates()));
  const cancel = pressableProps(() => {
    controller.exitSelect();
    onClose();
  });
  // The number has its own colour, and its place in the sentence depends on the language. So the
  // text is translated with a NUL character as the count and cut there: "Selected NUL papers"
  // gives "Selected " and " papers". A translation without the count leaves `after` undefined,
  // which React draws as nothing.
  const [before, after] = common('select_count', { params: { count: '\u0000' } }).split('\u0000');
  const confirm = async () => {
    // An empty selection does nothing, and a second tap while the action runs is ignored, so the
    // same papers aren't sent twice.
    if (count === 0 || busy) return;
    setBusy(true);
    try {
      if (await onConfirm()) {
        controller.exitSelect();
        onClose();
      }
    } finally {
      // In `finally`, so an `onConfirm` that throws doesn't leave the button locked.
      setBusy(false);
    }
  };
  return (
    <div className={styles.selectBar} style={{ background: legacyCss('surface'), borderTop: `0.5px solid ${legacyCss('border')}` }} data-testid="paper-select-bar">
      <div {...selectAll} className={`${selectAll.className} ${styles.selectAll}`} data-testid="paper-select-all">
        <span className={styles.selectBox} style={count > 0 ? { background: legacyCss('accent'), borderColor: legacyCss('accent') } : { borderColor: legacyCss('textDisabled') }}>
          {count > 0 && <UntitledIcon icon="line/minus" size={12} color={legacyCss('surface')} />}
        </span>
        {common('select_all')}
      </div>
      <span className={styles.selectCount} data-testid="paper-select-count">
        {before}
        <span style={{ color: legacyCss('accent') }}>{count}</span>
        {after}
      </span>
      <div {...cancel} className={`${cancel.className} ${styles.selectCancel}`} data-testid="paper-select-cancel">
        {action('cancel')}
      </div>
      <button type="button" className={styles.selectConfirm} style={{ background: legacyCss('text'), color: legacyCss('onDark') }} data-testid="paper-select-confirm" onClick={() => void confirm()}>
        {confirmLabel(count)}
      </button>
    </div>
  );
}

export const _PaperSelectBottomBar = PaperSelectBottomBar;

/** What the collect action shows and asks; tests hand fakes. */
export interface CollectDeps {
  /**
   * Narrowed to the one method used, so a fake needs nothing more.
   */
  requests: Pick<PaperSearchRequests, 'batchCollect'>;
  selectFolder: () => Promise<string | undefined>;
  collected: (paperId: string) => void;
  success: () => void;
  partly: (total: number, success: number, fail: number) => void;
}

/**
 * Frozen because all callers share it: other behaviour is passed to `collectSelected` as its
 * second argument, not patched in here.
 */
export const collectDeps: CollectDeps = Object.freeze({
  requests: paperSearchRequests,
  selectFolder: () => BottomSheetImpl.performSelectFolder(),
  collected(paperId: string) {
    const record: PaperCollectedRecord = { paperId, to: true };
    Tunnel(TunnelName.paperCollected).send(record);
  },
  success: () => ToastImpl.successT('add_success'),
  partly(total: number, success: number, fail: number) {
    const params = { total, success, fail };
    // The second text steps in when the first comes back empty; both get the same numbers.
    ToastImpl.warning(translate('common', 'add_to_kb_batch_result', { params }) || translate('common', 'add_to_kb_batch_result_total', { params }));
  },
});

/**
 * Files the selected papers into a picked folder in selection order. A dismissed picker or a
 * failed request keeps the selection (false); "Add failed" tells of the failure.
 */
export async function collectSelected(papers: readonly PaperBaseDTO[], deps: CollectDeps = collectDeps): Promise<boolean> {
  const folder = await deps.selectFolder();
  if (folder === undefined) return false;
  let answer;
  try {
    answer = await deps.requests.batchCollect(folder, papers);
  } catch (error) {
    LogImpl.warn(`[PaperSelectCollectBottomBar] batch collect: ${String(error)}`);
    // A thrown error becomes undefined, so the check below treats it like a refused answer: same
    // toast, selection kept.
    answer = undefined;
  }
  if (!answer?.ok) {
    ToastImpl.warningT('paper.add_fail');
    return false;
  }
  // Goes by the ids in the answer, not by the papers sent, so a paper that failed isn't announced
  // as collected.
  for (const id of answer.value.successIds) deps.collected(id);
  // The total is the sum of both counts: 18 filed and 2 failed calls `partly(20, 18, 2)`.
  if (answer.value.fail > 0) deps.partly(answer.value.success + answer.value.fail, answer.value.success, answer.value.fail);
  else deps.success();
  // Also true after a partial failure, so the selection ends and the failed papers don't stay
  // picked.
  return true;
}

/** The selection bar of collecting into a knowledge-base folder. */
export function PaperSelectCollectBottomBar({ candidates, controller, onClose }: { candidates: () => readonly PaperBaseDTO[]; controller: SelectableScopeController<PaperBaseDTO>; onClose: () => void }) {
  const common = useTranslation('common');
  // The selection is copied at the tap, so picks changed while the folder sheet or the request is
  // open don't alter what is sent.
  return <PaperSelectBottomBar candidates={candidates} controller={controller} onClose={onClose} confirmLabel={() => common('add_to_kb')} onConfirm={() => collectSelected([...controller.selected])} />;
}
