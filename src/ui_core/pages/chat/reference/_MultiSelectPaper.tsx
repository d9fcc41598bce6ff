/*
 * Lets the user tick papers in a references list and save them to a folder in one request.
 * SelectBottom starts and ends selection mode, and the row wrapper puts a tick before a paper
 * while that mode is on. Both work through a SelectableScopeController: the bar is given one, the
 * wrapper takes that of its surrounding scope, so the two agree when the caller passes the scope's
 * own. Saving runs through handleBatchAdd, which maps the selected cards to legacy papers and
 * reports the outcome in a toast.
 */
import type { ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { PaperCardHost } from '#ui_core/components/card/paper/PaperCardHost';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useSelectableScopeController, type SelectableScopeController } from '#ui_core/components/selection';
import { useListenable } from '#ui_core/foundation';
import type { KTPaperDTO } from '#ui_core/kt/models/KTResource';
import { useComponentsLocalizations, useKtLocalizations } from '#ui_core/l10n';
import { translate, useTranslation } from '#ui_core/_legacy/l10n';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import styles from './select.module.css';

const log = Logger('ChatReference');

/** At most this many papers are selected at once. */
export const maxSelectedPapers = 10;

/** The legacy summary map the batch collect is sent with, in selection order. */
export function batchPaperMap(card: KTPaperDTO): Record<string, unknown> {
  const { paper } = card;
  // The map has its own shape: the id becomes a number, so '101' goes out as 101, the language
  // flag becomes 1 for Chinese and 0 otherwise, and the authors are sent as an empty list.
  return {
    paperId: paper.paperId,
    publicationId: Number(paper.publicationId),
    languageType: paper.isZh ? 1 : 0,
    enName: paper.title.en,
    zhName: paper.title.zh,
    coverDateStart: paper.coverDateStart,
    authors: [],
  };
}

/** The warning after a partly failed save (the Chinese text leads with the total). */
export function batchResultText(success: number, fail: number): string {
  // The total is derived, not passed in: 8 saved and 2 failed give a total of 10.
  const params = { total: success + fail, success, fail };
  const result = translate('kt', 'resource.batch_add_result', { params });
  return LegacyLocale.localeString.startsWith('zh') ? `${translate('kt', 'resource.batch_add_total', { params })}${result}` : result;
}

/**
 * Saves the selected papers into a chosen folder. Dismissing the picker, an error answer or a failed
 * request keep the selection (an error shows its message); an answer leaves selection mode.
 */
export async function handleBatchAdd(controller: SelectableScopeController<KTPaperDTO>, isShown: () => boolean): Promise<void> {
  const folderId = await PaperCardHost.selectFolder();
  // No folder was chosen; the selection stays as it was.
  if (folderId === undefined) return;
  const { LegacyPaperBaseDTO, _LegacyKBRequest, LegacyToast } = await import('#ui_core/_legacy/service/adaptor/ktReferences');
  // Read after the picker has closed, so it is the selection at that moment that is sent.
  // Spreading makes an array of its own, which later ticks do not change.
  const papers = [...controller.selected].map((card) => LegacyPaperBaseDTO.fromJson(batchPaperMap(card)));
  let result;
  try {
    result = await _LegacyKBRequest.batchCollect(folderId, papers);
  } catch (error) {
    // A thrown request is only logged; the return leaves selection mode on, so the user can save
    // again with the same ticks.
    log.warning('the batch collect failed', error);
    return;
  }
  if (!result.ok) {
    // The reply's message is preferred; an empty one gives the generic text.
    if (result.error.msg) LegacyToast.error(result.error.msg);
    else LegacyToast.errorT('collect_fail');
    return;
  }
  // The list may have gone while the request ran. The papers are saved by then, but neither the
  // controller nor a toast is touched.
  if (!isShown()) return;
  controller.exitSelect();
  const { fail, success } = result.value;
  // Any failure, even a single one, gives the warning with the counts; the plain success toast
  // needs a fail count of exactly 0.
  if (fail !== 0) LegacyToast.warning(batchResultText(success, fail));
  else LegacyToast.successT('add_success');
}

/**
 * Marked from the first selected paper on, so it means "some", not "all". It is hidden from
 * assistive technology, as the button around it carries the text.
 */
function CheckBox({ some }: { some: boolean }) {
  return <span className={some ? `${styles.box} ${styles.boxSome}` : styles.box} aria-hidden="true" data-testid="select-all-box" data-some={some || undefined} />;
}

/** The entry row, or the selection bar while selecting; nothing without papers. */
export function SelectBottom({ controller, papers, isShown }: { controller: SelectableScopeController<KTPaperDTO>; papers: readonly KTPaperDTO[]; isShown: () => boolean }) {
  // Redraws the bar when the controller notifies; its count and mode are read straight from the
  // controller, not kept in React state.
  useListenable(controller);
  const l10n = useKtLocalizations();
  const kit = useComponentsLocalizations();
  const t = useTranslation('common');
  // Has to stay below the hooks: a list going from empty to filled would otherwise change the
  // number of hooks between renders.
  if (papers.length === 0) return null;
  if (!controller.selecting) {
    return (
      <div className={styles.entryWrap}>
        <div className={styles.line} />
        <button
          type="button"
          className={styles.entry}
          data-testid="select-entry"
          onClick={() => {
            TrackingUtils.track('add_knowledge_base_clk');
            controller.enterSelect();
          }}
        >
          <UntitledIcon icon="line/check-done-01" size={20} />
          <span>{l10n.refAddToKB}</span>
        </button>
      </div>
    );
  }
  const count = controller.selectedCount;
  const [before, after] = t('select_count').split('@count');
  return (
    <div className={styles.barWrap} data-testid="select-bar">
      <div className={styles.bar}>
        <button type="button" className={styles.all} data-testid="select-all" onClick={() => controller.toggleAll(papers)}>
          <CheckBox some={count > 0} />
          <span>{t('select_all')}</span>
        </button>
        <span className={styles.count} data-testid="select-count">
          {before}
          <span className={styles.countNumber}>{count}</span>
          {after}
        </span>
        <button type="button" className={styles.cancel} data-testid="select-cancel" onClick={() => controller.exitSelect()}>
          {kit.cancel}
        </button>
        <span className={styles.save}>
          <QuorButton data-testid="select-save" style={QuorButtonStyle.primary} height={32} borderRadius={16} padding={{ top: 0, bottom: 0, left: 10, right: 10 }} labelFontSize={13} label={l10n.refAddToKBButton} onPress={() => (count > 0 ? handleBatchAdd(controller, isShown) : undefined)} />
        </span>
      </div>
    </div>
  );
}

/** The tick control before a paper row while selecting; the row keeps its own taps. */
function PaperSelectableWrapperView({ item, index, builder }: { item: KTPaperDTO; index: number; builder: (selecting: boolean) => ReactNode }) {
  const controller = useSelectableScopeController<KTPaperDTO>();
  const l10n = useKtLocalizations();
  if (!controller.selecting) return <>{builder(false)}</>;
  const selected = controller.contains(item);
  // At the maximum only unselected papers are blocked. A selected one can still be unticked, which
  // makes room for another.
  const disabled = !selected && controller.isReachMaxSelect;
  return (
    <div className={styles.selectable}>
      <span
        {...pressableProps(() => {
          // The check is needed here because aria-disabled only announces the state and does not
          // stop a press.
          if (!disabled) controller.toggle(item);
        })}
        role="checkbox"
        aria-checked={selected}
        aria-disabled={disabled || undefined}
        aria-label={l10n.refSelectPaper(index)}
        className={selected ? `${styles.tick} ${styles.tickOn}` : disabled ? `${styles.tick} ${styles.tickOff}` : styles.tick}
        data-testid="paper-tick"
      >
        {selected && <UntitledIcon icon="solid/check-circle" size={20} color="var(--quor-accent)" />}
      </span>
      <div className={styles.selectableBody}>{builder(false)}</div>
    </div>
  );
}

export function _PaperSelectableWrapper(props: { item: KTPaperDTO; index: number; builder: (selecting: boolean) => ReactNode }) {
  return <PaperSelectableWrapperView {...props} />;
}
