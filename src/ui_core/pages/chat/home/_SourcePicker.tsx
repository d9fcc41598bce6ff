/*
 * Lets the user choose where the assistant searches: a literature filter of discipline and journal
 * collection, or one of their own knowledge bases. `showSourcePicker` opens the sheet and its
 * promise carries the outcome. Chip taps change local state until confirm closes the sheet with
 * both values, whereas reset and a knowledge-base tap close it at once. The knowledge bases load
 * after the sheet opens and add their section when they arrive. The info buttons open separate
 * note sheets, which return nothing to the picker.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ClipboardAdapters } from '#platform/clipboard';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { Settings } from '#ui_core/config';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import type { KBBriefDTO } from '#ui_core/models/kb';
import { _KBRequest } from '#ui_core/requests/KBRequest';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { _DisciplineType, _DisciplineTypeExt, _JournalType, _JournalTypeExt } from '#ui_core/services/home';
import { useIsZh } from '#ui_core/shell';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';

const log = Logger('SourcePicker');

/** What the picker closed with: a literature filter (confirm or reset) or a knowledge base. */
export type SourcePickerResult = { readonly discipline: _DisciplineType; readonly journalType: _JournalType; readonly kb?: undefined } | { readonly kb: KBBriefDTO; readonly discipline?: undefined; readonly journalType?: undefined };

/** The name and size of each journal collection, as the Chinese interface shows them. */
export function journalTextsOf(type: _JournalType, t: KtLocalizations): { name: string; size: string } {
  // There is no default branch, so a new collection needs its own case here before it has texts to
  // show.
  switch (type) {
    case _JournalType.foreign:
      return { name: t.sourceJournalForeign, size: t.sourceJournalForeignSize };
    case _JournalType.chinese:
      return { name: t.sourceJournalChinese, size: t.sourceJournalChineseSize };
    case _JournalType.chineseTech:
      return { name: t.sourceJournalChineseTech, size: t.sourceJournalChineseTechSize };
  }
}

/** The disciplines a journal collection offers: only "all" for the sci-tech cluster. */
export function disciplinesFor(journalType: _JournalType): readonly _DisciplineType[] {
  // The chips and the forced "all" in `chooseJournal` have to agree with this rule, or the picker
  // could hold a discipline that has no chip.
  return journalType === _JournalType.chineseTech ? [_DisciplineType.all] : _DisciplineTypeExt.values;
}

/** A rounded chip: filled light grey with a heavier label when chosen, outlined otherwise. */
function Chip({ selected, onTap, testId, children }: { selected: boolean; onTap: () => void; testId: string; children: ReactNode }) {
  // Both states keep a 1px border, and the chosen one takes the fill colour. Dropping the border
  // instead would change the chip's size on selection and shift its neighbours.
  return (
    <div
      {...pressableProps(onTap)}
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected || undefined}
      style={{
        padding: '6px 12px',
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1px solid ${selected ? ColorTokens.fill.css : ColorTokens.border.css}`,
        backgroundColor: selected ? ColorTokens.fill.css : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The info icon appears only when `onInfo` is given; its label and test id have no effect without
 * it.
 */
function SectionTitle({ text, onInfo, infoLabel, testId }: { text: string; onInfo?: () => void; infoLabel?: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '16px 0 8px' }}>
      <QuorText text={text} fontSize={14} fontWeight={500} color={ColorTokens.textSecondary} />
      {onInfo && (
        <div {...pressableProps(onInfo)} aria-label={infoLabel} data-testid={testId} style={{ display: 'flex', color: ColorTokens.textTertiary.css }}>
          <UntitledIcon icon="line/info-circle" size={16} />
        </div>
      )}
    </div>
  );
}

function CloseAction({ label }: { label: string }) {
  // Looked up in a component of its own, so that it gets the handle of the note sheet it is
  // rendered in. Closing a note therefore leaves the picker underneath open.
  const overlay = useOverlayHandle();
  return (
    <div {...pressableProps(() => overlay?.close())} aria-label={label} data-testid="note-close" style={{ display: 'flex', color: ColorTokens.textSecondary.css }}>
      <UntitledIcon icon="line/x-close" size={20} />
    </div>
  );
}

/**
 * The top margin centres the dot on the first line of the text beside it: 14px text at a line
 * height of 1.6 has its middle at 11.2px, and 8px of margin plus the 3px radius comes to 11px. A
 * change of text size needs a new margin.
 */
function Dot() {
  return <span style={{ width: 6, height: 6, borderRadius: 3, flex: 'none', marginTop: 8, backgroundColor: ColorTokens.accent.css }} />;
}

/** The three note sheets of the picker. */
export type SourceNote = 'discipline' | 'journal' | 'disclaimer';

function NoteSheet({ note }: { note: SourceNote }) {
  const t = useKtLocalizations();
  const components = useComponentsLocalizations();
  const email = Settings.supportEmail;
  // The last branch stands for the disclaimer, here and in the body below, so a fourth kind of
  // note would show the disclaimer unless both places are extended.
  const title = note === 'discipline' ? t.sourceDisciplines : note === 'journal' ? t.sourceJournals : t.sourceDisclaimer;
  let body: ReactNode;
  if (note === 'discipline') body = <QuorText text={t.sourceDisciplineNote} fontSize={14} height={1.6} />;
  else if (note === 'journal') {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <QuorText text={t.sourceJournalNote} fontSize={14} height={1.6} />
        <QuorText text={t.sourceJournalNoteHint} fontSize={12} color={ColorTokens.textTertiary} />
        {[t.sourceJournalNoteForeign, t.sourceJournalNoteChinese, t.sourceJournalNoteChineseTech].map((line) => (
          <div key={line} style={{ display: 'flex', gap: 8 }}>
            <Dot />
            <QuorText text={line} fontSize={14} height={1.6} />
          </div>
        ))}
      </div>
    );
  } else {
    const copy = async () => {
      try {
        // The toast comes after the write has resolved, so it does not claim a copy that failed. A
        // refused write is logged and shows the user nothing.
        await ClipboardAdapters.current.writeText(email);
        ToastUtils.success(components.copied);
      } catch (error) {
        log.info(`copy email: ${String(error)}`);
      }
    };
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: ColorTokens.textPrimary.css }}>
          {t.sourceDisclaimerBody}
          <a
            href={`mailto:${email}`}
            data-testid="disclaimer-email"
            onClick={(event) => {
              // The address stays a real mailto link in the markup, but a click is taken over by
              // the app's own link handling. Without `preventDefault` the browser would follow the
              // link as well.
              event.preventDefault();
              void LinkUtils.openBuildIn(QuorLinkType.supportEmail);
            }}
            style={{ color: ColorTokens.link.css, fontWeight: 500, textDecoration: 'none', wordBreak: 'break-all' }}
          >
            {email}
          </a>
        </p>
        <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.sourceCopyEmail} onPress={copy} data-testid="disclaimer-copy" />
      </div>
    );
  }
  // The zero minimum height lets this flex column shrink below its content, so a long note can fit
  // inside the sheet's limit.
  return (
    <div data-testid={`source-note-${note}`} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BottomSheetScaffold title={title} actions={[<CloseAction key="close" label={t.sourceClose} />]} child={body} />
    </div>
  );
}

export function showSourceNote(note: SourceNote): Promise<unknown> {
  // Opened as an overlay of its own, so the picker stays mounted and keeps its unconfirmed choices
  // while the note is read.
  return Overlays.open(() => <NoteSheet note={note} />, { kind: OverlayKind.bottomSheet, label: `source-note-${note}` }).result;
}

/** The knowledge bases of the signed-in user; none when signed out or when the request fails. */
async function loadKnowledgeBases(): Promise<KBBriefDTO[] | undefined> {
  // Skips the request for signed-out users. Undefined also stands for a failed request, and in
  // both cases the picker leaves out the knowledge-base section rather than showing an error.
  if (!AuthServices.instance.user) return undefined;
  try {
    // A refused answer and a thrown error end the same way for the caller; the thrown one is also
    // logged. This function therefore does not reject, which the effect in the picker relies on.
    const result = await _KBRequest.getKBBriefInfo();
    return result.ok ? result.value : undefined;
  } catch (error) {
    log.info(`getKBBriefInfo: ${String(error)}`);
    return undefined;
  }
}

function KnowledgeBaseTile({ kb, onTap }: { kb: KBBriefDTO; onTap: () => void }) {
  const t = useKtLocalizations();
  return (
    <div
      {...pressableProps(onTap)}
      data-testid="source-kb"
      data-kb={kb.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, border: `1px solid ${ColorTokens.border.css}` }}
    >
      <UntitledIcon icon="line/book-closed" size={24} color={ColorTokens.textSecondary} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <QuorText text={kb.name} fontSize={15} fontWeight={500} maxLines={1} />
        <QuorText text={t.sourceKbFiles(kb.docCount)} fontSize={12} color={ColorTokens.textTertiary} />
      </div>
    </div>
  );
}

export interface SourcePickerProps {
  /**
   * The starting selection. Later changes to these two props do not reach an open picker, because
   * they only seed its state.
   */
  discipline: _DisciplineType;
  journalType: _JournalType;
  /** Replaces the knowledge-base list request (tests). */
  loadKbs?: () => Promise<KBBriefDTO[] | undefined>;
}

/** The tall picker of where the assistant looks: the literature filter and the user's knowledge bases. */
function SourcePickerView({ discipline: initialDiscipline, journalType: initialJournalType, loadKbs = loadKnowledgeBases }: SourcePickerProps) {
  const t = useKtLocalizations();
  const components = useComponentsLocalizations();
  // Outside Chinese the journal section is hidden, so confirm hands back the collection the picker
  // was opened with. That collection still decides which disciplines are offered.
  const isZh = useIsZh();
  const overlay = useOverlayHandle<SourcePickerResult>();
  // The choices stay local until the sheet closes with a result, so dismissing the picker discards
  // them and leaves the caller's values alone.
  const [discipline, setDiscipline] = useState(initialDiscipline);
  const [journalType, setJournalType] = useState(initialJournalType);
  // Undefined while loading, when signed out and after a failure; the section and its divider are
  // not drawn then.
  const [kbs, setKbs] = useState<KBBriefDTO[] | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // There is no catch here, so a replacement for `loadKbs` must settle failures itself, as the
    // default does. It must also keep its identity between renders, because a new function would
    // run the effect and the request again.
    void loadKbs().then((list) => {
      if (mounted && list) setKbs(list);
    });
    // The sheet can close before the list arrives. The flag then drops the late answer, and it
    // also drops one from an earlier `loadKbs`.
    return () => {
      mounted = false;
    };
  }, [loadKbs]);

  const chooseJournal = (type: _JournalType) => {
    setJournalType(type);
    // The sci-tech cluster offers no discipline but "all". With LS chosen, a tap on the cluster
    // sets ALL; otherwise confirm would return LS although no chip shows it. Going back to another
    // collection keeps ALL, as the earlier discipline is not remembered.
    if (type === _JournalType.chineseTech) setDiscipline(_DisciplineType.all);
  };
  const confirm = () => {
    TrackingUtils.track('filter_clk');
    // Closes with the filter and no `kb`, which is how the caller tells this result from a
    // knowledge base.
    overlay?.close({ discipline, journalType });
  };
  // Does not just clear the chips: it closes the sheet with "all" and the foreign collection,
  // which the caller applies like a confirmed choice. Unlike confirm, it sends no tracking event.
  const reset = () => overlay?.close({ discipline: _DisciplineType.all, journalType: _JournalType.foreign });

  // Shared by both chip rows. The string value serves as the React key and ends the test id, so
  // the LS chip is `source-discipline-LS`. Values must therefore be unique within a row. The label
  // is a callback because the journal chips hold two lines and the discipline chips one.
  const chips = <T extends string>(values: readonly T[], chosen: T, onTap: (value: T) => void, label: (value: T) => ReactNode, testId: string) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {values.map((value) => (
        <Chip key={value} selected={value === chosen} onTap={() => onTap(value)} testId={`${testId}-${value}`}>
          {label(value)}
        </Chip>
      ))}
    </div>
  );
  const icon = (name: UntitledIconName, size = 16) => <UntitledIcon icon={name} size={size} color={ColorTokens.textTertiary} />;

  // The sheet is capped at the screen height less 200px. Within that, the upper part shrinks and
  // scrolls, while the source line and the two buttons keep their size, so confirm stays in reach
  // however many knowledge bases there are.
  return (
    <div
      data-testid="source-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100vh - 200px)',
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: ColorTokens.surface.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px', touchAction: 'pan-y' }}>
        <QuorText text={t.sourceLiteratureFilter} fontSize={16} fontWeight={600} style={{ marginTop: 8 }} />
        <SectionTitle text={t.sourceDisciplines} onInfo={() => void showSourceNote('discipline')} infoLabel={t.sourceDisciplines} testId="source-discipline-info" />
        {chips(disciplinesFor(journalType), discipline, setDiscipline, (value) => (
          <QuorText text={_DisciplineTypeExt.labelOf(value, isZh)} fontSize={14} fontWeight={value === discipline ? 600 : 400} />
        ), 'source-discipline')}
        {isZh && (
          <>
            <SectionTitle text={t.sourceJournals} onInfo={() => void showSourceNote('journal')} infoLabel={t.sourceJournals} testId="source-journal-info" />
            {chips(_JournalTypeExt.values, journalType, chooseJournal, (value) => {
              // Looked up once per chip, since the name and the size line come from the same
              // entry.
              const texts = journalTextsOf(value, t);
              return (
                <>
                  <QuorText text={texts.name} fontSize={14} fontWeight={value === journalType ? 600 : 400} />
                  <QuorText text={texts.size} fontSize={11} color={ColorTokens.textSecondary} />
                </>
              );
            }, 'source-journal')}
          </>
        )}
        {kbs && (
          <>
            <div style={{ height: 1, margin: '16px 0 0', backgroundColor: ColorTokens.divider.css }} />
            <QuorText text={t.sourceChooseKnowledgeBase} fontSize={16} fontWeight={600} style={{ margin: '16px 0 8px' }} data-testid="source-kb-title" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {kbs.map((kb) => (
                <KnowledgeBaseTile key={kb.id} kb={kb} onTap={() => overlay?.close({ kb })} />
              ))}
            </div>
          </>
        )}
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 6, margin: '0 16px', padding: '8px 12px', borderRadius: 8, backgroundColor: ColorTokens.fill.css }}>
        {icon('line/database-01')}
        <QuorText text={t.sourcePoweredBy} fontSize={12} color={ColorTokens.textSecondary} style={{ flex: 1 }} />
        <div {...pressableProps(() => void showSourceNote('disclaimer'))} aria-label={t.sourceDisclaimer} data-testid="source-disclaimer-info" style={{ display: 'flex' }}>
          {icon('line/help-circle')}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: 12, padding: '12px 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton style={QuorButtonStyle.secondary} height={44} borderRadius={8} label={t.sourceReset} onPress={reset} data-testid="source-reset" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={components.confirm} onPress={confirm} data-testid="source-confirm" />
        </div>
      </div>
    </div>
  );
}

/** Opens the picker on the root overlay stack; none when it is dismissed. */
export function showSourcePicker(discipline: _DisciplineType, journalType: _JournalType): Promise<SourcePickerResult | undefined> {
  // The current choice is passed in as plain values and the new one comes back through the
  // promise. The picker never touches the session, so applying the result is left to the caller.
  return Overlays.open<SourcePickerResult>(() => <_SourcePicker discipline={discipline} journalType={journalType} />, {
    kind: OverlayKind.bottomSheet,
    isScrollControlled: true,
    label: 'source-picker',
  }).result;
}

export const _SourcePicker = SourcePickerView;
