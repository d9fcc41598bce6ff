/*
 * Shows a cited website, Lorebook entry or paper in a bottom sheet. openKTResourceSheet picks the
 * sheet by the class of the resource and hands it to Overlays; the website sheet draws at once
 * from its resource, while the lore and paper sheets load more first and show a spinner meanwhile.
 * Collecting from the paper sheet does not set its state directly: toggleSheetCollect sends an
 * event on the paper collection tunnel once the request has succeeded, and the sheet's own
 * listener changes the button. An event for the same paper sent from elsewhere changes it as well.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { PaperCardHost } from '#ui_core/components/card/paper/PaperCardHost';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { QuorKatex } from '#ui_core/components/katex/QuorKatex';
import { QuorMarkdown } from '#ui_core/components/markdown/QuorMarkdown';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { Tunnel, TunnelEventPaperCollection, TunnelName, useSingleTunnelListener } from '#ui_core/helpers/tunnel';
import { KTLoreDTO, KTPaperDTO, KTUnknownResourceDTO, KTWebsiteDTO, type KTResource } from '#ui_core/kt/models/KTResource';
import { lookupKtLocalizations, useKtLocalizations } from '#ui_core/l10n';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _KBRequest } from '#ui_core/requests/KBRequest';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';
import { QuorErrors, type QuorErrorMap } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { Logger } from '#ui_core/utils/logger';
import { _LoreTags } from './_cards';
import { readLoreDefinition } from './loreDefinition';
import { KTResourceExt, loreAddress } from './KTResourceExt';
import styles from './sheets.module.css';

const log = Logger('KTResourceSheet');

/**
 * One element made at module load and shared by the lore and paper sheets; React elements are
 * immutable, so reuse is fine.
 */
const spinner = <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={24} height={24} alt="" />} />;

function Box({ children }: { children: ReactNode }) {
  return (
    <div className={styles.box} data-testid="resource-sheet-box">
      {children}
    </div>
  );
}

/**
 * The explicit role, class and test id come after the spread, so they win over props of the same
 * name from pressableProps.
 */
export function _IconButton({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId?: string }) {
  return (
    <div {...pressableProps(onTap)} role="button" className={styles.iconButton} data-testid={testId}>
      {icon}
      <span>{label}</span>
    </div>
  );
}

function lineIcon(icon: UntitledIconName) {
  return <UntitledIcon icon={icon} size={20} />;
}

function ViewDetails({ resource }: { resource: KTResource }) {
  const l10n = useKtLocalizations();
  // The catch ends a failed openDetail here; without it the dropped promise would surface as an
  // unhandled rejection.
  return <_IconButton icon={lineIcon('line/info-circle')} label={l10n.refViewDetails} onTap={() => void KTResourceExt.openDetail(resource).catch(() => undefined)} testId="sheet-view-details" />;
}

function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <BottomSheetScaffold title={title} padding={0} child={children} />
    </div>
  );
}

/**
 * Shared layout of a loaded sheet: the content, a divider, then the row of buttons. The loading
 * and no-data states use Box instead and so have no buttons.
 */
function Body({ content, buttons }: { content: ReactNode; buttons: ReactNode }) {
  return (
    <>
      <div className={styles.content} data-testid="resource-sheet-content">
        {content}
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>{buttons}</div>
    </>
  );
}

/**
 * An empty title or subtitle is left out altogether, so it leaves no blank element behind.
 */
function Head({ title, sub, onTap }: { title: string; sub: string; onTap: () => void }) {
  return (
    <div {...pressableProps(onTap)} role="link" className={styles.head} data-testid="resource-sheet-head">
      {title !== '' && <QuorKatex className={styles.headTitle} text={title} maxLines={3} />}
      {sub !== '' && <p className={styles.headSub}>{sub}</p>}
    </div>
  );
}

function WebsiteSheetView({ resource }: { resource: KTWebsiteDTO }) {
  const l10n = useKtLocalizations();
  const open = () => void KTResourceExt.openDetail(resource).catch(() => undefined);
  return (
    <Frame title={l10n.refWebsites}>
      <Body
        content={
          <>
            <Head title={resource.title} sub={resource.site} onTap={open} />
            {resource.snippet !== '' && (
              <>
                <div className={styles.divider} />
                <div className={styles.snippet} data-testid="website-snippet">
                  <QuorMarkdown data={resource.snippet} blockMargin={8} />
                </div>
              </>
            )}
          </>
        }
        buttons={<ViewDetails resource={resource} />}
      />
    </Frame>
  );
}

/**
 * Loads the definition on mount and again when the resource or fetcher changes. The default
 * fetcher is the global function, whose identity is stable; a fetcher created anew in a parent's
 * render would restart the load on that render.
 */
function LoreSheetView({ resource, fetcher = fetch }: { resource: KTLoreDTO; fetcher?: typeof fetch }) {
  const l10n = useKtLocalizations();
  const [state, setState] = useState({ loading: true, definition: '' });
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmount, or after a newer load
    // has begun, does not overwrite the state.
    let shown = true;
    void readLoreDefinition(loreAddress(resource), fetcher)
      .catch((error: unknown) => {
        // A failed load becomes the empty text and goes on to the next step. The sheet then leaves
        // the spinner and shows the head, tags and buttons without the definition section.
        log.info(`[LoreSheet] get lore definition error: ${String(error)}`);
        return '';
      })
      .then((definition) => {
        if (shown) setState({ loading: false, definition });
      });
    return () => {
      shown = false;
    };
  }, [resource, fetcher]);
  const open = () => void KTResourceExt.openDetail(resource).catch(() => undefined);
  return (
    <Frame title={l10n.refWiki}>
      {state.loading ? (
        <Box>{spinner}</Box>
      ) : (
        <Body
          content={
            <>
              <Head title={resource.title} sub={resource.shortDesc} onTap={open} />
              <_LoreTags lore={resource} />
              {state.definition !== '' && (
                <>
                  <div className={styles.divider} />
                  <h3 className={styles.heading}>{l10n.refDefinition}</h3>
                  <p className={styles.text} data-testid="lore-definition">
                    {state.definition}
                  </p>
                </>
              )}
            </>
          }
          buttons={<ViewDetails resource={resource} />}
        />
      )}
    </Frame>
  );
}

/** A failed collect or uncollect: the reply's message, else the generic text. */
async function failToast(error: QuorErrorMap | undefined): Promise<void> {
  // Loaded on demand, when there is a failure to show. Callers await this function inside their
  // try block, so a failed import is logged there too.
  const { LegacyToast } = await import('#ui_core/_legacy/service/adaptor/ktReferences');
  const message = error ? QuorErrors.msg(error) : undefined;
  // An empty message counts as none and falls through to the generic text.
  if (message) LegacyToast.error(message);
  else LegacyToast.errorT('collect_fail');
}

/** Collects through the folder picker, or uncollects; the outcome goes out on the tunnel. */
export async function toggleSheetCollect(paper: PaperBaseDTO | undefined): Promise<void> {
  if (!paper) return;
  let to: boolean | undefined;
  try {
    // The flag on the paper picks the direction: set means remove, unset means add. That is why
    // the sheet's listener must write the flag back after a change, or the next tap would repeat
    // the same request.
    if (paper.addFlag) {
      const result = await _KBRequest.removePaper(paper);
      if (!result.ok) return void (await failToast(result.error));
      to = false;
    } else {
      const folderId = await PaperCardHost.selectFolder();
      // No folder was chosen; leave quietly, with no request, toast or event.
      if (folderId === undefined) return;
      const result = await _KBRequest.addPaper(paper, folderId);
      // An add counts as done only when the reply is ok and its value is truthy. An ok reply with
      // a falsy value has no error to quote, so failToast gets undefined and shows the generic
      // text.
      if (!result.ok || !result.value) return void (await failToast(result.ok ? undefined : result.error));
      to = true;
    }
  } catch (error) {
    // A thrown error is logged without a toast, and the return keeps the event below from being
    // sent.
    log.warning(`[PaperSheet] collect of ${paper.paperId} failed`, error);
    return;
  }
  // Reached only after a successful request, so listeners never hear of a change that was refused.
  Tunnel(TunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: paper.paperId, collected: to }));
}

async function readPdf(paper: PaperBaseDTO): Promise<void> {
  const { LegacyPaperBaseDTO, PaperPdfCache } = await import('#ui_core/_legacy/service/adaptor/ktReferences');
  // The legacy object is built from a deep copy, so changes it makes to that JSON cannot reach the
  // paper the sheet is showing.
  const legacy = LegacyPaperBaseDTO.fromJson(structuredClone(paper.json));
  await RouteNamesExt.push(RouteNames.pdfRead, { extra: new PaperPdfCache(legacy) });
}

function PaperSheetView({ resource }: { resource: KTPaperDTO }) {
  const l10n = useKtLocalizations();
  const zh = useIsZh();
  const [state, setState] = useState<{ loading: boolean; paper: PaperBaseDTO | undefined }>({ loading: true, paper: undefined });
  // Undefined until a collection event for this paper arrives; until then the button follows the
  // flag of the loaded paper.
  const [collected, setCollected] = useState<boolean | undefined>(undefined);
  useSingleTunnelListener(TunnelName.paperCollection, (event: TunnelEventPaperCollection) => {
    if (state.paper && event.paperId === state.paper.paperId) {
      // Two writes with different readers: addFlag decides the direction of the next
      // toggleSheetCollect, while setCollected causes the render that changes the icon and label.
      // Mutating the paper alone would not redraw the button. Before the paper has loaded, events
      // are ignored.
      state.paper.addFlag = event.collected;
      setCollected(event.collected);
    }
  });
  useEffect(() => {
    let shown = true;
    const summary = resource.paper;
    // The two failures end differently. A reply that is not ok gives undefined and the no-data
    // view; a rejected request falls back to the summary the resource already carries, so the card
    // can still be shown.
    void _PaperRequest
      .getDetail(summary.isZh, summary.publicationId, summary.paperId)
      .then(
        (result) => (result.ok ? result.value : undefined),
        (error: unknown) => {
          log.warning(`[PaperSheet] getPaperDetail: ${String(error)}`);
          return summary;
        },
      )
      .then((paper) => {
        // Skipped once the cleanup has run, so a late reply for an earlier resource cannot replace
        // the current one.
        if (shown) setState({ loading: false, paper });
      });
    return () => {
      shown = false;
    };
  }, [resource]);
  const { paper } = state;
  let body: ReactNode;
  if (state.loading) body = <Box>{spinner}</Box>;
  else if (!paper) body = <Box><_NoData /></Box>;
  else {
    // The abstract in the paper's own language decides whether the section appears. For an English
    // paper under a Chinese interface the Chinese abstract follows in grey when it is not empty; a
    // Chinese paper shows its Chinese text once.
    const own = paper.isZh ? paper.abstract.zh : paper.abstract.en;
    // With ?? an event value of false still counts: after an uncollect, collected is false and the
    // flag is not consulted. With || it would be.
    const isCollected = collected ?? paper.addFlag;
    body = (
      <Body
        content={
          <>
            <PaperCardCompact paper={paper} onTap={() => KTResourceExt.openDetail(resource)} />
            {own !== '' && (
              <>
                <div className={styles.divider} />
                <h3 className={styles.heading}>{l10n.refAbstract}</h3>
                <p className={styles.text} data-testid="paper-sheet-abstract">
                  {own}
                </p>
                {!paper.isZh && zh && paper.abstract.zh !== '' && <p className={styles.textGrey}>{paper.abstract.zh}</p>}
              </>
            )}
          </>
        }
        buttons={
          <>
            {paper.hasPdf && <_IconButton icon={<img src={assetUrl('assets_legacy/svg_image/pdf_file.svg')} width={20} height={20} alt="" />} label={l10n.refReadPdf} onTap={() => void readPdf(paper).catch((error: unknown) => log.warning('[PaperSheet] pdfRead', error))} testId="sheet-read-pdf" />}
            <ViewDetails resource={resource} />
            <_IconButton
              icon={lineIcon(isCollected ? 'line/collect-yes' : 'line/collect-add')}
              label={isCollected ? l10n.refCollected : l10n.refCollect}
              onTap={() => void toggleSheetCollect(paper)}
              testId="sheet-collect"
            />
          </>
        }
      />
    );
  }
  return <Frame title={l10n.refPaperSheetTitle}>{body}</Frame>;
}

/** Opens the sheet of a cited source; an unknown kind opens nothing. */
export function openKTResourceSheet(resource: KTResource): Promise<void> {
  // Stays undefined for a kind without a sheet, which the check below turns into a promise that is
  // already resolved.
  let sheet: ReactNode;
  if (resource instanceof KTWebsiteDTO) sheet = <_WebsiteSheet resource={resource} />;
  else if (resource instanceof KTLoreDTO) sheet = <_LoreSheet resource={resource} />;
  else if (resource instanceof KTPaperDTO) sheet = <_PaperSheet resource={resource} />;
  // Must come before the label, whose last branch takes whatever is neither paper nor lore for a
  // website.
  if (sheet === undefined || resource instanceof KTUnknownResourceDTO) return Promise.resolve();
  // The shell keeps the legacy locale equal to the interface locale.
  const l10n = lookupKtLocalizations(LegacyLocale.locale);
  // The same text as the title inside the sheet. It is looked up without a hook because this is a
  // plain function, called outside rendering.
  const label = resource instanceof KTPaperDTO ? l10n.refPaperSheetTitle : resource instanceof KTLoreDTO ? l10n.refWiki : l10n.refWebsites;
  // The promise settles with the overlay's result, so a caller can await the closing of the sheet;
  // the last step drops the value.
  return Overlays.open<void>(() => sheet, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label }).result.then(() => undefined);
}

export function _LoreSheet(props: { resource: KTLoreDTO; fetcher?: typeof fetch }) {
  return <LoreSheetView {...props} />;
}

export function _PaperSheet(props: { resource: KTPaperDTO }) {
  return <PaperSheetView {...props} />;
}

export function _WebsiteSheet(props: { resource: KTWebsiteDTO }) {
  return <WebsiteSheetView {...props} />;
}
