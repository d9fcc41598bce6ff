/*
 * Shows the bottom sheet behind the home's add button, with one row that names the current
 * literature choice and leads to the source picker. A tap closes this sheet, opens the picker with
 * the session's choice and writes the result back into the same session. The session is the shared
 * state: the sheet listens to it for its label and keeps no copy of its own.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import { _DisciplineType, _DisciplineTypeExt, _JournalType, type KTSessionProvider } from '#ui_core/services/home';
import { useIsZh } from '#ui_core/shell';
import { showSourcePicker, type SourcePickerResult } from './_SourcePicker';

/**
 * The label of the literature choice: the discipline in English; in Chinese the sci-tech cluster
 * alone, else the collection with the discipline ("国际·自然科学"), or the collection's name for all.
 */
export function getDisplayLabel(isZh: boolean, discipline: _DisciplineType, journalType: _JournalType, t: KtLocalizations): string {
  // English ignores the journal type, in line with the picker, which shows the journal chips in
  // Chinese alone.
  if (!isZh) return _DisciplineTypeExt.labelOf(discipline, false);
  if (journalType === _JournalType.chineseTech) return t.sourceJournalChineseTech;
  const chinese = journalType === _JournalType.chinese;
  // "All" has no discipline worth naming, so the collection's full name stands by itself: foreign
  // with ALL reads "国际期刊", while foreign with NS goes on to the prefix and reads "国际·自然科学".
  if (discipline === _DisciplineType.all) return chinese ? t.sourceJournalChinese : t.sourceJournalForeign;
  return `${chinese ? t.sourcePrefixChinese : t.sourcePrefixForeign}${_DisciplineTypeExt.labelOf(discipline, true)}`;
}

/** Writes the picker's result into the home's state: the filter (discipline first), or the knowledge base. */
export function applySourceResult(session: KTSessionProvider, result: SourcePickerResult | undefined): void {
  // No result means the picker was dismissed, which must leave the choice as it was. The session
  // may also have been disposed while the picker was open, and is then not written to.
  if (!result || session.isDisposed) return;
  if (result.kb) {
    session.kb = result.kb;
    return;
  }
  session.discipline = result.discipline;
  session.journalType = result.journalType;
}

/** Opens the source picker with the home's literature choice and applies what it closes with. */
export async function pickSource(session: KTSessionProvider): Promise<void> {
  // The session is read when the picker opens and written after it closes, so nothing changes in
  // between on the picker's account.
  applySourceResult(session, await showSourcePicker(session.discipline, session.journalType));
}

function AddSheet({ session }: { session: KTSessionProvider }) {
  // Redraws the sheet when the session changes, which keeps the label current.
  useListenable(session);
  const t = useKtLocalizations();
  const isZh = useIsZh();
  const overlay = useOverlayHandle();
  const open = () => {
    // Closed first, so that the picker does not open on top of this sheet. The session is passed
    // on directly, so the pick does not depend on the sheet staying mounted.
    overlay?.close();
    void pickSource(session);
  };
  return (
    <div
      data-testid="add-sheet"
      style={{ width: '100%', boxSizing: 'border-box', padding: '20px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)', backgroundColor: ColorTokens.surface.css, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <div {...pressableProps(open)} data-testid="add-sheet-sources" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, backgroundColor: ColorTokens.fill.css }}>
        <UntitledIcon icon="line/book-open-01" size={24} color={ColorTokens.textPrimary} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <QuorText text={t.sourceSelect} fontSize={16} fontWeight={500} />
          <QuorText text={getDisplayLabel(isZh, session.discipline, session.journalType, t)} fontSize={13} color={ColorTokens.textSecondary} maxLines={1} data-testid="add-sheet-label" />
        </div>
        <UntitledIcon icon="line/chevron-right" size={20} color={ColorTokens.textTertiary} />
      </div>
    </div>
  );
}

export const _AddBottomSheet = Object.freeze({
  show(session: KTSessionProvider): Promise<unknown> {
    return Overlays.open(() => <AddSheet session={session} />, { kind: OverlayKind.bottomSheet, label: 'add-sheet' }).result;
  },
  getDisplayLabel,
  pickSource,
});
