/*
 * Draws the pieces that surround a knowledge base's file list: the information block, the chat
 * box, the empty and no-access views, and small parts for forms and the batch bar. The components
 * get their data and callbacks as props, and what a tap does is mostly left to the caller; the
 * chat box and the Back button act by themselves, through the dialog, route and header helpers.
 * Local state is kept in two places, the expand state of a long text and the lock against double
 * taps on the chat box. Separately, a context hands the home's page controller to whatever is
 * rendered below its provider. The underscored constants at the end are the names under which the
 * private views are imported elsewhere.
 */
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { type LegacyKeyOf, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { _InfoDivider } from './KBCards';
import type { KBPageController } from './kbPageStates';
import styles from './KBContent.module.css';

/**
 * Evaluated once when the module loads, unlike the colours fetched inside the components, which
 * are asked for at each render.
 */
const grey = legacyCss('textSecondary');

/**
 * The radius is half the height (18 of 36), which gives the rounded ends; change both together.
 * The label never wraps, so a long translation widens the button instead of making it taller.
 */
function SmallGreyButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <EzoButton onTap={onTap} height={36} padding={{ top: 0, bottom: 0, left: 20, right: 20 }} borderRadius={18} fill={LegacyColors.brick} data-testid={testId}>
      <span style={{ fontSize: 14, fontWeight: 500, color: legacyCss('text'), whiteSpace: 'nowrap' }}>{label}</span>
    </EzoButton>
  );
}

/** A text collapsed to `lines` lines ending in "… " and an expand link; expanded, a collapse link. */
export function ExpandableText({ text, lines, expandLabel, collapseLabel, style }: { text: string; lines: number; expandLabel: string; collapseLabel: string; style: CSSProperties }) {
  // Expansion survives a change of `text`, since nothing resets it; a caller that wants a new text
  // to start collapsed has to give the component another key.
  const [expanded, setExpanded] = useState(false);
  // Measured only while collapsed and left as it was while expanded, so the expand link is there
  // again at once after collapsing.
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the expand link does not pop in a frame
  // after the clamped text.
  useLayoutEffect(() => {
    const element = box.current;
    // The expanded branch does not attach `box`, and its height says nothing about the clamp, so
    // there is nothing to measure until the text is collapsed again and the effect reruns.
    if (!element || expanded) return;
    // scrollHeight counts the clamped-away lines and clientHeight only the visible ones. With 12px
    // text at line height 1.4 and two lines, the box is about 34px; a third line makes the content
    // about 50px, and 50 > 35 shows the link. The extra pixel absorbs rounding of fractional line
    // heights, which could otherwise report an overflow for a text that fits.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    // Where ResizeObserver does not exist, the first measurement stands until `text` or `expanded`
    // changes; a change of width alone is then not noticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Each rerun of the effect makes a new observer, so the old one must let go of its element
    // first.
    return () => observer.disconnect();
  }, [text, expanded]);
  // Builds either link; `next` is the state a press leads to, true for expanding and false for
  // collapsing.
  const link = (label: string, testId: string, next: boolean) => (
    <span {...pressableProps(() => setExpanded(next))} data-testid={testId} style={{ color: legacyCss('text'), fontWeight: 500, cursor: 'pointer' }}>
      {label}
    </span>
  );
  // The full text gets at most 200px and scrolls inside that, so a long introduction cannot push
  // the file list off the page. The collapse link follows the last word and scrolls along with it.
  if (expanded) {
    return (
      <div data-testid="kb-expandable" data-expanded="true" style={{ ...style, maxHeight: 200, overflowY: 'auto', wordBreak: 'break-word' }}>
        {text} {link(collapseLabel, 'kb-collapse', false)}
      </div>
    );
  }
  // The clamp works only with the -webkit-box display, the vertical orientation and the hidden
  // overflow together. The expand link lies over the end of the last line instead of inside the
  // text: being absolutely positioned outside the measured box, it cannot change the measurement
  // that made it appear. Its background fades to the surface colour within 14px and its padding is
  // 16px, so the "… " starts where the covered text is already hidden.
  return (
    <div style={{ position: 'relative' }}>
      <div ref={box} data-testid="kb-expandable" data-expanded="false" style={{ ...style, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', wordBreak: 'break-word' }}>
        {text}
      </div>
      {overflows && (
        <span style={{ ...style, position: 'absolute', right: 0, bottom: 0, paddingLeft: 16, background: `linear-gradient(to right, transparent, ${legacyCss('surface')} 14px)` }}>
          {'… '}
          {link(expandLabel, 'kb-expand', true)}
        </span>
      )}
    </div>
  );
}

/** The header block of a base's top level: owner, date, counts, and for a guest the introduction. */
export function BasicInfoFragment({ detail }: { detail: KBBaseDTO }) {
  // In the information row only the author's name may shrink, ending in an ellipsis; date and
  // counts are fixed with flex none. The zero minimum widths on the row and the name are needed
  // for that, because a flex item otherwise refuses to get narrower than its content.
  const t = useTranslation('knowledge_base');
  // Shared by the information row and the introduction, where its line height also sets how tall
  // the two clamped lines are.
  const text = { fontSize: 12, color: grey, lineHeight: 1.4 } as const;
  return (
    <div data-testid="kb-basic-info" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, ...text }}>
        <span style={{ flex: 'none', display: 'flex', width: 16, height: 16, borderRadius: 8, overflow: 'hidden' }}>
          <QuorImage src={detail.profilePhoto} width={16} height={16} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
        </span>
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{detail.author}</span>
        <_InfoDivider />
        <span style={{ flex: 'none' }}>{detail.createdTime}</span>
        <_InfoDivider />
        <span style={{ flex: 'none' }}>{t('files', { params: { count: detail.docCount } })}</span>
        {detail.favoriteCount > 0 && (
          <>
            <_InfoDivider />
            <span data-testid="kb-basic-collects" style={{ flex: 'none' }}>
              {t('collects', { params: { count: detail.favoriteCount } })}
            </span>
          </>
        )}
      </div>
      {detail.introduction !== '' && detail.role === KBRole.guest && <ExpandableText text={detail.introduction} lines={2} expandLabel={t('expand')} collapseLabel={t('collapse')} style={text} />}
    </div>
  );
}

/**
 * Opens the assistant's chat about a base. A role that may not chat is first asked to save the
 * base; the chat opens only when that was confirmed and `collect` gave true.
 */
export async function openKBChat(detail: { readonly id: string; readonly role: KBRole }, collect: () => Promise<boolean>): Promise<void> {
  // Roles that may chat skip the dialog and never call `collect`.
  if (!KBRoleExtension.isAbleToChat(detail.role)) {
    const confirmed = await DialogImpl.showGeneralConfirmDialog(translate('knowledge_base', 'kb_chat_after_collect_tip'), GeneralConfirmType.collect, {
      cancelable: true,
      primaryText: translate('knowledge_base', 'collect'),
    });
    // The order matters: `collect` runs only after a yes in the dialog. A cancelled dialog and a
    // `collect` that gives false both end here without navigation and without an error, so telling
    // the user about a failed save is up to `collect`.
    if (!confirmed || !(await collect())) return;
  }
  // BigInt keeps ids above 2^53 exact, where a number would round them, but it throws on a string
  // that is not an integer, which rejects the returned promise. The push is not awaited, so the
  // promise settles as soon as the navigation was started, not when the chat is closed.
  void RouteNamesExt.pushLogged(RouteNames.embedChat, { extra: new KBChatRouteParam(BigInt(detail.id), false) });
}

/** The chat box at the foot of the contents page. */
function KBChatFragmentView({ detail, collect }: { detail: { readonly id: string; readonly role: KBRole }; collect: () => Promise<boolean> }) {
  const t = useTranslation('knowledge_base');
  // A ref and not state: a second tap can arrive before a rerender, and would then still read the
  // old state value. Nothing drawn depends on it.
  const busy = useRef(false);
  const tap = () => {
    if (busy.current) return;
    busy.current = true;
    // The lock covers the dialog and the saving too, so repeated taps cannot stack dialogs or save
    // twice. Releasing it in `finally` keeps the box usable after a cancel, a refused save or an
    // exception.
    void openKBChat(detail, collect).finally(() => (busy.current = false));
  };
  // The gradient border is the outer box showing through its 1px padding; the inner radius is 11,
  // one less than the outer 12, so the corners stay even. The bottom margin adds the device's safe
  // area to the 24px.
  return (
    <div style={{ padding: '0 16px', marginBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <div
        {...pressableProps(tap)}
        data-testid="kb-chat-box"
        style={{
          borderRadius: 12,
          padding: 1,
          background: `linear-gradient(90deg, ${legacyCss('kbChatStart')}, ${legacyCss('kbChatEnd')})`,
          boxShadow: `0 4px 16px ${legacyCss('kbChatShadow')}`,
        }}
      >
        <div style={{ borderRadius: 11, background: legacyCss('surface'), padding: '12px 14px', fontSize: 14, color: legacyCss('textTertiary') }}>{t('kb_chat_placeholder')}</div>
      </div>
    </div>
  );
}

/**
 * Pops without a result, so the page below can tell a plain Back from a close that hands over a
 * value.
 */
function closePage(): void {
  HeaderNavigation.pop();
}

/** Shown instead of the contents: no access, or the base or folder not found; Back unless unauthorized. */
function NoDataWidgetView({ role, isRoot, noAccess }: { role: KBRole; isRoot: boolean; noAccess: boolean }) {
  const t = useTranslation('knowledge_base');
  // No access wins over not found, and `isRoot` matters only for the latter. The key does three
  // jobs: it is the title's translation key, with "_desc" appended the key of the description, and
  // the value of data-case. A new case therefore needs both translations.
  const key = noAccess ? 'status_no_access' : isRoot ? 'status_kb_not_exist' : 'status_folder_not_exist';
  return (
    <div data-testid="kb-no-data" data-case={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '80px 32px', textAlign: 'center' }}>
      <SvgImage path={noAccess ? 'assets_legacy/svg_image/status_no_access.svg' : 'assets_legacy/svg_image/status_no_result.svg'} width={80} height={80} />
      <span data-testid="kb-no-data-title" style={{ fontSize: 16, fontWeight: 500, color: legacyCss('text') }}>
        {t(key)}
      </span>
      <span style={{ fontSize: 13, color: legacyCss('textTertiary') }}>{t(`${key}_desc`)}</span>
      {role !== KBRole.unauthorized && (
        <div style={{ marginTop: 16 }}>
          <SmallGreyButton label={t('return')} onTap={closePage} testId="kb-no-data-back" />
        </div>
      )}
    </div>
  );
}

/** An empty folder: the no-content text, and for editors "Create Folder" (where allowed) and "Upload File". */
export function KBFileEmptyWidget({ showCreateFolder, role, createFolder, importResource }: { showCreateFolder: boolean; role: KBRole; createFolder: () => void; importResource: (options: { showCreateFolder: boolean }) => void }) {
  // Roles that may not edit see just the picture and the text. The upload button passes
  // showCreateFolder false because creating a folder has its own button beside it here.
  const t = useTranslation('knowledge_base');
  return (
    <div data-testid="kb-file-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '64px 32px' }}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
      <span className={styles.emptyText}>{t('status_no_content')}</span>
      {KBRoleExtension.isAbleToEditEntity(role) && (
        <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
          {showCreateFolder && <SmallGreyButton label={t('folder_operate.create_folder')} onTap={createFolder} testId="kb-empty-create-folder" />}
          <SmallGreyButton label={t('folder_operate.upload_file')} onTap={() => importResource({ showCreateFolder: false })} testId="kb-empty-upload" />
        </div>
      )}
    </div>
  );
}

/**
 * The minimum height of 100% centres short content in the available space and still lets longer
 * content grow past it.
 */
function ListEmptyFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ minHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '48px 24px', boxSizing: 'border-box', textAlign: 'center' }}>
      {children}
    </div>
  );
}

/** The created list without bases: the welcome, the introduction and "New Knowledge Base". */
function KBCreatedEmptyWidgetView({ onCreate }: { onCreate: () => void }) {
  const t = useTranslation('knowledge_base');
  // The match is exact: zh_CN gets 32px and any other locale string, other Chinese ones included,
  // gets 25px.
  const size = LegacyLocale.localeString === 'zh_CN' ? 32 : 25;
  // The coloured bar behind the name is placed absolutely, and the name's own span is positioned
  // relative so that it paints over the bar; without that the positioned bar would cover the plain
  // text.
  return (
    <ListEmptyFrame testId="kb-created-empty">
      <span style={{ fontSize: size, lineHeight: 1.2, color: legacyCss('text') }}>{t('welcome')}</span>
      <span style={{ position: 'relative', fontSize: size, lineHeight: 1.2, fontWeight: 500, color: legacyCss('text') }}>
        <span style={{ position: 'absolute', left: '50%', bottom: 2, width: 173, height: 7, transform: 'translateX(-50%)', background: `linear-gradient(90deg, ${legacyCss('kbChatStart')}, ${legacyCss('kbChatEnd')})`, opacity: 0.5, borderRadius: 4 }} />
        <span style={{ position: 'relative' }}>{t('quorra_knowledge_base')}</span>
      </span>
      <span style={{ fontSize: 14, lineHeight: 1.6, color: grey, maxWidth: 320 }}>{t('introduce')}</span>
      <EzoButton onTap={onCreate} height={44} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={22} fill={LegacyColors.text} data-testid="kb-create">
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>
          <UntitledIcon icon="line/plus-big" size={18} color={legacyCss('onDark')} />
          {t('create_knowledge_base')}
        </span>
      </EzoButton>
    </ListEmptyFrame>
  );
}

/**
 * The common body of the joined and collected empty lists. The button's test id is derived from
 * the frame's, so "kb-joined-empty" gives "kb-joined-empty-explore"; renaming one renames both.
 * Typing the keys with LegacyKeyOf lets the compiler catch a key that is not in the knowledge_base
 * texts.
 */
function ExploreEmpty({ textKey, buttonKey, onExplore, testId }: { textKey: LegacyKeyOf<'knowledge_base'>; buttonKey: LegacyKeyOf<'knowledge_base'>; onExplore: () => void; testId: string }) {
  const t = useTranslation('knowledge_base');
  return (
    <ListEmptyFrame testId={testId}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
      <span className={styles.emptyText}>{t(textKey)}</span>
      <SmallGreyButton label={t(buttonKey)} onTap={onExplore} testId={`${testId}-explore`} />
    </ListEmptyFrame>
  );
}

function KBJoinedEmptyWidgetView({ onExplore }: { onExplore: () => void }) {
  return <ExploreEmpty textKey="status_no_joined_kb" buttonKey="to_join" onExplore={onExplore} testId="kb-joined-empty" />;
}

function KBCollectedEmptyWidgetView({ onExplore }: { onExplore: () => void }) {
  return <ExploreEmpty textKey="status_no_collected_kb" buttonKey="to_collect" onExplore={onExplore} testId="kb-collected-empty" />;
}

/** A field label, with a red "*" before it when required. */
function TitleView({ label, required }: { label: string; required: boolean }) {
  return (
    <span data-testid="kb-field-title" style={{ display: 'inline-flex', gap: 4, fontSize: 14, color: grey }}>
      {required && <span style={{ color: legacyCss('danger') }}>*</span>}
      {label}
    </span>
  );
}

/** The batch bar's item: the icon over its label. */
function OperateWidgetView({ icon, label, color, onTap, testId }: { icon: ReactNode; label: string; color: string; onTap?: () => void; testId?: string }) {
  return (
    <div {...pressableProps(onTap, onTap === undefined)} data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color, minWidth: 56 }}>
      {icon}
      <span style={{ fontSize: 12, lineHeight: '18px', color }}>{label}</span>
    </div>
  );
}

/**
 * The undefined default means there is no provider above, which is an expected case and not an
 * error.
 */
const PageControllerContext = createContext<KBPageController | undefined>(undefined);

/** Publishes the home's page controller; dependants see a change only when it is another controller. */
function KBPageControllerProviderView({ controller, children }: { controller: KBPageController; children: ReactNode }) {
  return <PageControllerContext.Provider value={controller}>{children}</PageControllerContext.Provider>;
}

/**
 * Gives undefined outside the provider, so callers must handle that. The context signals only a
 * swap of the controller; changes inside the same controller have to be subscribed to on the
 * controller itself.
 */
export function useKBPageController(): KBPageController | undefined {
  return useContext(PageControllerContext);
}

/**
 * Importers depend on these names, for example the contents page on _KBChatFragment and
 * _NoDataWidget; the functions behind them can be renamed freely.
 */
export const _KBChatFragment = KBChatFragmentView;
export const _NoDataWidget = NoDataWidgetView;
export const _KBCreatedEmptyWidget = KBCreatedEmptyWidgetView;
export const _KBJoinedEmptyWidget = KBJoinedEmptyWidgetView;
export const _KBCollectedEmptyWidget = KBCollectedEmptyWidgetView;
export const _Title = TitleView;
export const _OperateWidget = OperateWidgetView;
export const _KBPageControllerProvider = KBPageControllerProviderView;
