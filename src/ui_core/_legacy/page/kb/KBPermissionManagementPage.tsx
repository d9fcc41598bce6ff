/*
 * Shows join applications to knowledge bases in two side-by-side lists: the ones the user sent and
 * the ones the user decides. The page state holds one mixin per list; ApplicationTab starts it,
 * follows its loader and version, and hands each application to the card renderer it was given.
 * Actions flow back to the same mixin: markRead from a sent card, handleProcessApplication from
 * the approve and reject buttons. The tab index and the pager's scroll position are kept in step
 * from both sides: a title tap scrolls the pager, and a finished swipe sets the index.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame, LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { type LegacyKeyOf, makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBUser } from '#ui_core/_legacy/model/kb/KBUser';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _KBApplicationMixin } from './_KBApplicationMixin';
import { _KBRoleExt } from './kbMemberRules';

/**
 * A translator for the plain functions here, such as applyStatus and the toast handlers, which
 * can't call the useTranslation hook.
 */
const kbText = makeTranslation('knowledge_base');
/**
 * Read at call time, so a render uses the locale in force at that moment. Only zh_CN gets the
 * Chinese word order; every other locale string gets the English one.
 */
const isZh = () => I18nImpl.localeString === 'zh_CN';

/** The links of the cards. */
export const _KBApplicationCard = Object.freeze({
  // A deleted base answers with a toast and no navigation; otherwise its id travels to the content
  // route as the kbId query parameter.
  handleJumpToKBContent(kb: KBBaseDTO): void {
    if (kb.isDeleted) {
      ToastImpl.info(kbText('kb_deleted'));
      return;
    }
    void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId: kb.id } });
  },
  // A deactivated user stays tappable, like a deleted base, but the tap ends in a toast instead of
  // the user's page.
  handleJumpToUserHomePage(user: KBUser): void {
    if (user.isDeactivated) {
      ToastImpl.info(kbText('user_deactivated'));
      return;
    }
    void RouteNamesExt.pushLogged(RouteNames.userDetail, { queryParameters: { userExtId: user.userExtId } });
  },
});

const cardStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 8, border: `1px solid ${legacyCss('border')}`, background: legacyCss('surface') };
/**
 * Breaking anywhere lets a long base or user name without spaces wrap inside the card instead of
 * widening it.
 */
const sentenceStyle: CSSProperties = { fontSize: 14, lineHeight: '22px', color: legacyCss('text'), overflowWrap: 'anywhere' };

/**
 * The badge doesn't shrink beside a long title. The dot is placed against the relatively
 * positioned outer span and sticks out 2 px past its top right corner.
 */
function LockFolderBadge({ unread = false }: { unread?: boolean }) {
  return (
    <span style={{ position: 'relative', flex: 'none', display: 'flex', width: 24, height: 24, alignItems: 'center', justifyContent: 'center', borderRadius: 6, background: legacyCss('brick') }}>
      <UntitledIcon icon="solid/folder-lock" size={16} color={legacyCss('textSecondary')} />
      {unread && <span data-testid="kb-application-unread" style={{ position: 'absolute', top: -2, right: -2, width: 8, height: 8, borderRadius: 4, background: legacyCss('error') }} />}
    </span>
  );
}

/**
 * minWidth 0 lets the title become narrower than its content, so a long one wraps while the date
 * keeps its full width at the end of the row.
 */
function FirstLine({ badge, title, date }: { badge: ReactNode; title: string; date: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {badge}
      <span data-testid="kb-application-title" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, color: legacyCss('text') }}>
        {title}
      </span>
      <span style={{ flex: 'none', fontSize: 12, color: legacyCss('textTertiary') }}>{date}</span>
    </div>
  );
}

/** The base's name: bold, a link, greyed when the base is deleted. */
function KBNameLink({ kb }: { kb: KBBaseDTO }) {
  // The link stays an inline span so that the name flows and wraps with the sentence around it.
  // Greying changes the color only: the handler remains and explains the deleted state.
  return (
    <span
      {...pressableProps(() => _KBApplicationCard.handleJumpToKBContent(kb))}
      data-testid="kb-application-kb"
      data-deleted={kb.isDeleted}
      style={{ display: 'inline', fontWeight: 600, color: kb.isDeleted ? legacyCss('textTertiary') : legacyCss('text') }}
    >
      {kb.name}
    </span>
  );
}

/** The status of an application the user sent. */
export function applyStatus(application: KBApplicationDTO): string {
  // Pending is the fallback, not a test of its own, so a status that is neither approved nor
  // rejected still yields text.
  if (application.isApproved) return kbText('apply_status_approved');
  if (application.isRejected) return kbText('apply_status_rejected');
  return kbText('apply_status_pending');
}

/** An application the user sent: its outcome; a tap reads it. */
function KBMyApplicationCardView({ application, onTap }: { application: KBApplicationDTO; onTap: () => void }) {
  const role = _KBRoleExt.name(application.role);
  const zh = isZh();
  // The link is an element between text pieces, so the role is inserted on one side of it and left
  // empty on the other. The parts run request_3, role, request_2, base in English, and request_3,
  // base, request_2, role in Chinese.
  return (
    <div {...pressableProps(onTap)} data-testid="kb-my-application" data-read={application.isRead} style={cardStyle}>
      <FirstLine badge={<LockFolderBadge unread={!application.isRead} />} title={applyStatus(application)} date={application.createdTime} />
      <span data-testid="kb-application-text" style={sentenceStyle}>
        {/* English asks for the role to the base; Chinese names the base before the role. */}
        {kbText('request_3')}
        {zh ? '' : `${role} ${kbText('request_2')} `}
        <KBNameLink kb={application.knowledgeBase} />
        {zh ? ` ${kbText('request_2')}${role}` : ''}
      </span>
    </div>
  );
}

/** The applicant's part: "@" and the name, a link; greyed for a deactivated user; none without an applicant. */
function ApplicantLink({ user }: { user: KBUser | undefined }) {
  if (!user) return null;
  // For a deactivated user the name is replaced as well as greyed: the label is "@" plus the
  // deactivated text, the same text the tap then shows as a toast.
  return (
    <span
      {...pressableProps(() => _KBApplicationCard.handleJumpToUserHomePage(user))}
      data-testid="kb-application-user"
      style={{ display: 'inline', fontWeight: 500, color: user.isDeactivated ? legacyCss('textTertiary') : legacyCss('link') }}
    >
      {`@${user.isDeactivated ? kbText('user_deactivated') : user.userName}`}
    </span>
  );
}

/** Who decided an application, as the approver's card says it. */
export function decisionText(application: KBApplicationDTO, selfExtId: string): { text: string; greyedName?: string } {
  // The first key of the pair is for a decision by someone else, the second for the viewer's own.
  // Any status but approved takes the rejected pair, so the caller must rule out pending
  // applications first, as ActionArea does.
  const [done, bySelf]: readonly LegacyKeyOf<'knowledge_base'>[] = application.isApproved ? ['has_approved', 'approved_by_self'] : ['has_rejected', 'rejected_by_self'];
  const handler = application.handleUser;
  // This comes before the comparison with the viewer, so a deactivated handler is greyed whatever
  // the id. The name is returned apart from the text to let the card color it separately.
  if (handler?.isDeactivated === true) return { greyedName: kbText('user_deactivated'), text: kbText(done) };
  if (handler !== undefined && handler.userExtId === selfExtId) return { text: kbText(bySelf) };
  // With a handler the sentence starts with the name, as in "name of other has rejected the
  // request"; without one only "has rejected the request" remains.
  return { text: handler ? `${handler.userName} ${kbText(done)}` : kbText(done) };
}

/**
 * The foot of an approver's card takes one of three forms, tested in a fixed order: the base is
 * deleted, the application is decided, or it still waits for a decision.
 */
function ActionArea({ application, mixin }: { application: KBApplicationDTO; mixin: _KBApplicationMixin }) {
  const t = useTranslation('knowledge_base');
  const muted: CSSProperties = { fontSize: 13, color: legacyCss('textTertiary') };
  // The deleted base wins over the status, so even a pending application to it offers no buttons.
  if (application.knowledgeBase.isDeleted) {
    return (
      <span data-testid="kb-application-outcome" style={muted}>
        {t('kb_deleted')}
      </span>
    );
  }
  // Passing this test is what lets decisionText treat everything that isn't approved as rejected.
  if (!application.isPending) {
    const decision = decisionText(application, UserService.current?.user.value?.userExtId ?? '');
    return (
      <span data-testid="kb-application-outcome" style={{ fontSize: 13, color: legacyCss('textSecondary') }}>
        {decision.greyedName !== undefined && <span style={{ color: legacyCss('textTertiary') }}>{`${decision.greyedName} `}</span>}
        {decision.text}
      </span>
    );
  }
  // Both buttons use the same mixin method and differ in the flag: true approves, false rejects.
  // The arrow functions return the call's result instead of discarding it, so the button can
  // follow the work for which it holds a running spinner.
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <EzoButtonAsync onTap={() => mixin.handleProcessApplication(application.id, true)} height={36} borderRadius={6} fill={LegacyColors.text} running={<LegacyPageSpinner />} data-testid="kb-application-approve">
          <span style={{ fontSize: 14, fontWeight: 500, color: legacyCss('onDark') }}>{t('approve')}</span>
        </EzoButtonAsync>
      </div>
      <div style={{ flex: 1 }}>
        <EzoButtonAsync onTap={() => mixin.handleProcessApplication(application.id, false)} height={36} borderRadius={6} fill={LegacyColors.brick} running={<LegacyPageSpinner />} data-testid="kb-application-reject">
          <span style={{ fontSize: 14, fontWeight: 500, color: legacyCss('text') }}>{t('reject')}</span>
        </EzoButtonAsync>
      </div>
    </div>
  );
}

/** An application to a base the user manages: who asks for what, the remark, and the decision or its buttons. */
function KBMemberApplicationCardView({ application, mixin }: { application: KBApplicationDTO; mixin: _KBApplicationMixin }) {
  const role = _KBRoleExt.name(application.role);
  const zh = isZh();
  // After the applicant, Chinese puts the base between request_1 and request_2 and the role last,
  // while English puts the role there and the base last. The spaces sit inside the template
  // strings because JSX drops whitespace that contains a line break between elements.
  return (
    <div data-testid="kb-member-application" style={cardStyle}>
      <FirstLine badge={<LockFolderBadge />} title={kbText('permission_request')} date={application.createdTime} />
      <span data-testid="kb-application-text" style={sentenceStyle}>
        <ApplicantLink user={application.requestUser} />
        {zh ? (
          <>
            {` ${kbText('request_1')} `}
            <KBNameLink kb={application.knowledgeBase} />
            {` ${kbText('request_2')}${role}`}
          </>
        ) : (
          <>
            {` ${kbText('request_1')} ${role} ${kbText('request_2')} `}
            <KBNameLink kb={application.knowledgeBase} />
          </>
        )}
      </span>
      <span data-testid="kb-application-remark" style={{ fontSize: 13, lineHeight: '18px', color: legacyCss('textSecondary'), overflowWrap: 'anywhere' }}>
        {`${kbText('remark')}：${application.remark}`}
      </span>
      <ActionArea application={application} mixin={mixin} />
    </div>
  );
}

/** No applications: the picture and "No Content Yet", pullable. */
function KBApplicationEmptyWidgetView() {
  const t = useTranslation('knowledge_base');
  // The extra pixel makes the content slightly taller than its container, so there is something to
  // scroll, and thus to pull, even without a single row.
  return (
    <div data-testid="kb-application-empty" style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" width={80} height={80} />
      <span style={{ fontSize: 14, color: legacyCss('textTertiary') }}>{t('status_no_content')}</span>
    </div>
  );
}

/** One list tab; its state lives as long as the page, so the other tab's swipe keeps it. */
function ApplicationTab({ mixin, testId, card }: { mixin: _KBApplicationMixin; testId: string; card: (application: KBApplicationDTO) => ReactNode }) {
  // The first page once, also through the development remount; what is in flight is dropped when the tab goes.
  useLastingEffect(() => {
    mixin.start();
    return () => mixin.pager.cancel();
  }, [mixin]);
  // The state below is read straight from the mixin's pager, which React doesn't watch. These two
  // subscriptions cause the renders: one for the loader, one for the mixin's version.
  useListenable(mixin.pager.loader);
  useRx(mixin.version);
  const state = mixin.pager.state;
  // The frame gets an empty header because the page draws one header above both tabs. onLoadMore
  // is left undefined for an empty list, so the empty view can be refreshed but can't ask for a
  // further page. Rows are keyed by application id, which keeps each card with its application
  // when a refresh reorders the list.
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%' }}>
      <LegacyPageFrame data={{ state, reload: () => void mixin.refresh() }} header={<></>} testId={`${testId}-frame`} statusTestId={testId}>
        {(list) => (
          <QuorRefreshable
            onRefresh={() => mixin.refresh()}
            onLoadMore={list.length === 0 ? undefined : () => mixin.fetchApplicationList()}
            child={
              list.length === 0 ? (
                <KBApplicationEmptyWidgetView />
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
                  {list.map((application) => (
                    <div key={application.id}>{card(application)}</div>
                  ))}
                </div>
              )
            }
          />
        )}
      </LegacyPageFrame>
    </div>
  );
}

/** A title of the tab row. */
function KBApplicationTitleView({ title, selected, align, onTap, testId }: { title: string; selected: boolean; align: 'flex-end' | 'flex-start'; onTap: () => void; testId: string }) {
  // Each title fills half of the row and is aligned toward the divider: the left one passes
  // flex-end, the right one flex-start.
  return (
    <div {...pressableProps(onTap)} data-testid={testId} data-selected={selected} style={{ flex: 1, display: 'flex', justifyContent: align, padding: '10px 16px' }}>
      <span style={{ fontSize: 15, fontWeight: selected ? 600 : 400, color: selected ? legacyCss('text') : legacyCss('textTertiary') }}>{title}</span>
    </div>
  );
}

/** The page's tab state and its two lists. */
export class _KBPermissionManagementPageState {
  /**
   * The lists share one mixin class and differ in the request passed in. The page calls markRead
   * on this one only, and handleProcessApplication on approvals only.
   */
  readonly mine = new _KBApplicationMixin((pageNum) => _KBRequest.getMyApplications(pageNum));
  readonly approvals = new _KBApplicationMixin((pageNum) => _KBRequest.getMemberApplications(pageNum));
}

/** The join applications: those the user sent, and those the user decides, on two swipeable pages. */
export function KBPermissionManagementPage() {
  const t = useTranslation('knowledge_base');
  // The initializer function builds the mixins once for a mounted page. Mixins built anew on each
  // render would restart the effect in ApplicationTab, which depends on the mixin, and lose the
  // loaded lists.
  const [state] = useState(() => new _KBPermissionManagementPageState());
  const [tabIndex, setTabIndex] = useState(0);
  // The second tab starts (and loads) when first shown, then stays.
  const [approvalsShown, setApprovalsShown] = useState(false);
  // This is the DOM element that scrolls sideways, unrelated to the pager inside a mixin, which
  // loads list pages.
  const pager = useRef<HTMLDivElement>(null);

  // Tab changes from taps and swipes both pass through here, so index 1 can't be selected without
  // its tab being mounted. It doesn't scroll, which lets onScrollEnd use it after the movement is
  // over.
  const select = (index: number) => {
    if (index === 1) setApprovalsShown(true);
    setTabIndex(index);
  };
  // A title tap sets the index at once, so the title is highlighted before the animation ends, and
  // then scrolls. A page is as wide as the pager: with a clientWidth of 390, index 1 scrolls to
  // 390 and index 0 back to 0.
  const updateTabIndex = (index: number) => {
    if (index === tabIndex) return;
    select(index);
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  // The second tab mounts as soon as it scrolls into view.
  const onScroll = () => {
    const element = pager.current;
    // Scroll events come in quick succession, and the approvalsShown test stops setting state once
    // the tab is there.
    if (element && element.scrollLeft > 0 && !approvalsShown) setApprovalsShown(true);
  };
  // Where a swipe (or a tap's animation, or a swipe that cut it short) came to rest selects its page.
  const onScrollEnd = () => {
    const element = pager.current;
    // With a width of 0 the division below could give NaN, which differs from every index and
    // would be selected as a tab.
    if (!element || element.clientWidth === 0) return;
    // Rounding absorbs fractional resting positions: 389.5 in a pager 390 wide is about 0.999 and
    // counts as page 1.
    const reached = Math.round(element.scrollLeft / element.clientWidth);
    // After an undisturbed tap the index already matches and nothing happens; a swipe, or a tap's
    // animation that was interrupted, gets its index here.
    if (reached !== tabIndex) select(reached);
  };

  // Pages that take the full width and don't shrink are what make scrollLeft divided by
  // clientWidth a page index. Hidden overflow leaves vertical scrolling to the content of each
  // page.
  const page: CSSProperties = { flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' };
  // The second page's div exists from the start and stays empty until approvalsShown is set.
  // Without it the pager would have only one width of content and couldn't be swiped to the second
  // tab.
  return (
    <div data-testid="kb-permission-page" data-tab={tabIndex} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('permission_management') })}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <KBApplicationTitleView title={t('my_applications')} selected={tabIndex === 0} align="flex-end" onTap={() => updateTabIndex(0)} testId="kb-tab-mine" />
        <span style={{ flex: 'none', width: 1, height: 14, background: legacyCss('border') }} />
        <KBApplicationTitleView title={t('my_approvals')} selected={tabIndex === 1} align="flex-start" onTap={() => updateTabIndex(1)} testId="kb-tab-approvals" />
      </div>
      <div ref={pager} onScroll={onScroll} onScrollEnd={onScrollEnd} data-testid="kb-permission-pager" style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}>
        <div style={page}>
          <ApplicationTab mixin={state.mine} testId="kb-my-applications" card={(application) => <KBMyApplicationCardView application={application} onTap={() => state.mine.markRead(application)} />} />
        </div>
        <div style={page}>{approvalsShown && <ApplicationTab mixin={state.approvals} testId="kb-my-approvals" card={(application) => <KBMemberApplicationCardView application={application} mixin={state.approvals} />} />}</div>
      </div>
    </div>
  );
}
