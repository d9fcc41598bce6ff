/*
 * Declares the tree of routes the navigator works from: an entry ties a route's name and path to a
 * kind, a page name and a builder, or to a redirect. Page components are wrapped by `lazyPage` at
 * module level, so their code comes through import functions; legacy pages first pass through the
 * chunk that lists their trees. When a page is built, the wrapper made by `page` tests the
 * arguments against the route's rule, then calls the typed builder or gives the shared not-found
 * element. The home shell also mounts the component that starts the legacy warm-up.
 */
import { useEffect, type ReactNode } from 'react';
import { navTestRoutes } from './_dev/navTestRoutes';
import { lazyPage } from './lazyPage';
import { PageKind } from './PageKind';
import type { PageRouteConfig, RedirectRouteConfig, RouteConfig, ShellRouteConfig } from './RouteConfig';
import { RouteNames, _RouteNamesPath, type RouteName } from './RouteNames';
import { loadLegacyFeedbackPage } from '#ui_core/_legacy/service/adaptor/legacyPages';
import { RouteParams, type RouteParamsOf } from './RouteParams';
import type { RouteState } from './RouteState';
import type { LegacyPageModules } from './legacyPageModules';
import { warmLegacyPagesWhenIdle } from './legacyPageWarmup';

/** Builds the page of route `N` from its arguments, typed by the route's rule. */
type Builder<N extends RouteName> = (params: RouteParamsOf<N>, state: RouteState) => ReactNode;


/**
 * A legacy page's module, through the chunk that fetches each page's whole tree at once
 * (legacyPageModules.ts); with the page's props, the reads it starts with go ahead of it.
 */
const legacyPageModule = async <N extends keyof LegacyPageModules>(name: N, props?: object): Promise<Awaited<ReturnType<LegacyPageModules[N]>>> => {
  // Two waits follow each other for a legacy page: this chunk of lists, then the page's own tree.
  // A module already imported is not fetched again, so after the idle warm-up, which imports the
  // same one, only the second wait is left.
  const modules = await import('./legacyPageModules');
  // Called before the page's tree is asked for and not awaited, so the reads run beside the
  // download instead of after it. A loader called without props skips this and only fetches the
  // code.
  if (props) modules.readAhead(name, props);
  // With a generic key TypeScript cannot tie the result of the call to `N`, so the cast restores
  // that link. It checks nothing at run time: the type is only as right as the entry under `name`.
  return (await modules.legacyPageModules[name]()) as Awaited<ReturnType<LegacyPageModules[N]>>;
};
/**
 * Short names that keep a route on one line. They must stand above `homeShell` and `quorRoutes`,
 * which read them while this module loads. This `N` is a value; the `N` of `Builder` and
 * `legacyPageModule` is a type parameter and does not clash with it.
 */
const { adaptive: A, bottomSheet: S, noTransition: N } = PageKind;

// A location whose arguments break its route's rule (a hand-typed address) shows the page of no route.
const PageNotFoundPage = lazyPage(() => import('./PageNotFoundPage'), 'PageNotFoundPage', { support: false });
/**
 * One element serves every refusal: the rule check in `page`, `shareUrl` without its texts and the
 * invite route without a url. React elements are immutable, so sharing it between routes is fine.
 */
const notFound = <PageNotFoundPage />;

/** The route's page: built when the arguments pass the route's rule (which navigation checked already). */
function page<R extends RouteName>(route: RouteNames<R>, kind: PageKind, pageName: string, build: Builder<R>, more: { canPop?: boolean; children?: RouteConfig[] } = {}): PageRouteConfig {
  // Runs when the page is built, not when the table is made; `route` and `build` are kept from the
  // call to `page`.
  const checked = (state: RouteState): ReactNode => {
    // Only the three parts that the rule judges are picked out. The check narrows this object's
    // type, so `build` gets its arguments as `RouteParamsOf<R>` without a cast.
    const params = { pathParameters: state.pathParameters, queryParameters: state.queryParameters, extra: state.extra };
    // The check has to come before `build`, because builders take their arguments apart without
    // guards: the image preview reads `extra.imageUrl`, which would throw on an undefined `extra`.
    // For example, a reference list with type "cite" reaches its page, while type "other" ends at
    // `notFound`. The whole state goes along as second argument for builders that need more than
    // the three parts.
    return RouteParams.isParamsOf(route, params) ? build(params, state) : notFound;
  };
  // The path comes from the same lookup `quorRouter` uses for its initial location, so a route's
  // address is kept in one place. `more` is spread last and adds `canPop` or `children` only where
  // the caller gave them; otherwise the keys are absent, not undefined.
  return { route, path: _RouteNamesPath.path(route), kind, pageName, build: checked, ...more };
}

/**
 * An entry with a target instead of a page. Unlike `page` it puts no argument check around `to`,
 * so a redirect has to judge the state it receives by itself.
 */
function redirect(route: RouteNames, to: RedirectRouteConfig['redirect']): RedirectRouteConfig {
  return { route, path: _RouteNamesPath.path(route), redirect: to };
}

/**
 * The router starts at the boot route, so this is the first page a launch needs. With `support:
 * false` it does not wait for the legacy texts and the model checks; code in this page must
 * therefore not count on either being loaded.
 */
const BootPage = lazyPage(() => import('../pages/boot/BootPage'), 'BootPage', { preload: true, support: false });
/**
 * The second argument is the name of the export to take from the module, and it also ends up in
 * the display name, as in `lazyPage(ChatReferencePage)`. Renaming an exported page means changing
 * it here, and in quorRoutes.test.tsx where the test names that page.
 */
const ChatReferencePage = lazyPage(() => import('../pages/chat/reference/ChatReferencePage'), 'ChatReferencePage');
const InternalPage = lazyPage(() => import('../pages/_internal/internal/InternalPage'), 'InternalPage');
/**
 * For a legacy page the key given to `legacyPageModule` picks the entry in the list, and the last
 * argument picks the export of the module it resolves to. The two are mostly the same word but
 * need not be. The arrow function matters: calling `legacyPageModule` directly here would start
 * the fetch while the table loads.
 */
const DailyDetailPage = lazyPage(() => legacyPageModule('DailyDetailPage'), 'DailyDetailPage');
const DailyHistoryPage = lazyPage(() => legacyPageModule('DailyHistoryPage'), 'DailyHistoryPage');
const CompositePage = lazyPage(() => import('../pages/composite_page/CompositePage'), 'CompositePage');
const FeedSubjectDetailPage = lazyPage(() => legacyPageModule('FeedSubjectDetailPage'), 'FeedSubjectDetailPage');
/**
 * Sign-in can be the first thing a start without a stored session shows, and `preloadSignInPage`
 * asks for it ahead. Waiting for the shared support would delay that first render, so this page
 * has to work without the legacy texts and the model checks.
 */
const AuthPage = lazyPage(() => import('../pages/auth/AuthPage'), 'AuthPage', { support: false });
/**
 * A component of its own for the bottom sheet route. It keeps the default support, so unlike
 * `AuthPage` it can rely on the legacy texts and model checks being there.
 */
const AuthSheetPage = lazyPage(() => import('../pages/auth/AuthSheetPage'), 'AuthSheetPage');
const CaptchaPage = lazyPage(() => import('../pages/auth/captcha/CaptchaPage'), 'CaptchaPage');
const PhoneRegisterPage = lazyPage(() => import('../pages/auth/register/PhoneRegisterPage'), 'PhoneRegisterPage');
const EmailRegisterPage = lazyPage(() => import('../pages/auth/register/EmailRegisterPage'), 'EmailRegisterPage');
const ThirdAuthPage = lazyPage(() => import('../pages/auth/third/ThirdAuthPage'), 'ThirdAuthPage');
/**
 * The four binding pages are exports of one module. Once one of them has loaded, opening another
 * needs no further page code.
 */
const EmailBindingPage = lazyPage(() => import('../pages/auth/binding/BindingPages'), 'EmailBindingPage');
const PhoneBindingPage = lazyPage(() => import('../pages/auth/binding/BindingPages'), 'PhoneBindingPage');
/**
 * This and the next page serve a single route, `passwordBinding`. Its builder tests only for
 * "email", so `verifyBy=phone` reaches this page through the other branch; a third way let in by
 * the rule would land here too unless the builder gets a case for it.
 */
const PasswordBindingViaPhonePage = lazyPage(() => import('../pages/auth/binding/BindingPages'), 'PasswordBindingViaPhonePage');
const PasswordBindingViaEmailPage = lazyPage(() => import('../pages/auth/binding/BindingPages'), 'PasswordBindingViaEmailPage');
/**
 * The three steps share one module, so going on to the next step does not wait for new page code.
 * Their routes are nested, step 3 under step 2 under step 1, and the tree depends on that order.
 */
const DeregisterStep1Page = lazyPage(() => import('../pages/auth/deregister/DeregisterPages'), 'DeregisterStep1Page');
const DeregisterStep2Page = lazyPage(() => import('../pages/auth/deregister/DeregisterPages'), 'DeregisterStep2Page');
const DeregisterStep3Page = lazyPage(() => import('../pages/auth/deregister/DeregisterPages'), 'DeregisterStep3Page');
const AccountSettingPage = lazyPage(() => import('../pages/setting/AccountSettingPage'), 'AccountSettingPage');
const ChatSessionPage = lazyPage(() => import('../pages/chat/session/ChatSessionPage'), 'ChatSessionPage');
/**
 * The body of the home's first screen, so it too goes without the shared support. It is listed in
 * `signedInLaunchPages` beside the layout: it is drawn inside the layout, so fetching it only when
 * drawn would add a second wait after the layout's.
 */
const ChatHomePage = lazyPage(() => import('../pages/chat/home/ChatHomePage'), 'ChatHomePage', { support: false });
const ChatSessionWebviewPage = lazyPage(() => legacyPageModule('ChatSessionWebviewPage'), 'ChatSessionWebviewPage');
const EmbedChatPage = lazyPage(() => legacyPageModule('EmbedChatPage'), 'EmbedChatPage');
/**
 * The frame around the chat routes, not a route's page itself: `homeShell` hands it the current
 * page as `body`. Without support to wait for, it can be drawn before any legacy text has arrived.
 */
const HomeLayoutPage = lazyPage(() => import('../pages/home/HomeLayoutPage'), 'HomeLayoutPage', { support: false });
const ChatHistorySearchPage = lazyPage(() => import('../pages/home/ChatHistorySearchPage'), 'ChatHistorySearchPage');
const SettingPage = lazyPage(() => import('../pages/setting/SettingPage'), 'SettingPage');
const NotificationSettingPage = lazyPage(() => import('../pages/setting/NotificationSettingPage'), 'NotificationSettingPage');
const PersonalizationSettingPage = lazyPage(() => import('../pages/setting/PersonalizationSettingPage'), 'PersonalizationSettingPage');
const AboutPage = lazyPage(() => import('../pages/setting/AboutPage'), 'AboutPage');
const LicensePage = lazyPage(() => import('../pages/setting/LicensePage'), 'LicensePage');
/**
 * The loader comes ready-made from the adaptor, so it is handed over as it is, without
 * `legacyPageModule`. The route turns the presence of `isChat` into a boolean: an address with
 * `isChat=false` still gives true, and only leaving it out gives false.
 */
const FeedbackPage = lazyPage(loadLegacyFeedbackPage, 'FeedbackPage');
/**
 * The Chinese and the English page have separate entries in the list, so opening a paper asks only
 * for the entry of its own language. Both are built from the same two path parameters, and a prop
 * added to one needs the same care in `paperDetail` for the other.
 */
const PaperEnDetailV2Page = lazyPage(() => legacyPageModule('PaperEnDetailV2Page'), 'PaperEnDetailV2Page');
const PaperZhDetailV2Page = lazyPage(() => legacyPageModule('PaperZhDetailV2Page'), 'PaperZhDetailV2Page');
const PaperReferencePage = lazyPage(() => import('../pages/paper/PaperReferencePage'), 'PaperReferencePage');
const SubscriptionPage = lazyPage(() => import('../pages/subscription/SubscriptionPage'), 'SubscriptionPage');
/**
 * The route's extra comes in two forms, an object with `tabIndex` or the bare index, and the
 * builder brings them to one: `{ tabIndex: 1 }` and `1` both give the page 1. With no extra the
 * prop is undefined.
 */
const SubscriptionManagementPage = lazyPage(() => legacyPageModule('SubscriptionManagementPage'), 'SubscriptionManagementPage');
const SubscriptionDailyUpdatePage = lazyPage(() => import('../pages/subscription/SubscriptionDailyUpdatePage'), 'SubscriptionDailyUpdatePage');
/**
 * Opened without an extra, the page gets `openAdvance` false, because the builder falls back with
 * `extra ?? false`; an extra of true is passed on.
 */
const SubscriptionSearchPage = lazyPage(() => legacyPageModule('SubscriptionSearchPage'), 'SubscriptionSearchPage');
const PaperSharingPage = lazyPage(() => import('../pages/share/PaperSharingPage'), 'PaperSharingPage');
/**
 * `desc` and `copyText` may be null in the extra. The builder turns null into undefined, so the
 * page has one form of "not given" to handle.
 */
const UrlSharingPage = lazyPage(() => import('../pages/share/UrlSharingPage'), 'UrlSharingPage');
const ImageSharingPage = lazyPage(() => import('../pages/share/ImageSharingPage'), 'ImageSharingPage');
const PaperPdfReadPage = lazyPage(() => legacyPageModule('PaperPdfReadPage'), 'PaperPdfReadPage');
/**
 * The whole extra is spread into this page's props, as it is for `TextPreviewPage`. The field
 * names of the route's extra are therefore the prop names, and renaming a prop here means changing
 * what callers navigate with.
 */
const PdfPreviewPage = lazyPage(() => legacyPageModule('PdfPreviewPage'), 'PdfPreviewPage');
const TextPreviewPage = lazyPage(() => legacyPageModule('TextPreviewPage'), 'TextPreviewPage');
const ImagePreviewPage = lazyPage(() => legacyPageModule('ImagePreviewPage'), 'ImagePreviewPage');
const JournalLibraryPage = lazyPage(() => import('../pages/library/JournalLibraryPage'), 'JournalLibraryPage');
const JournalOverviewPage = lazyPage(() => import('../pages/library/JournalOverviewPage'), 'JournalOverviewPage');
const JournalDetailPage = lazyPage(() => import('../pages/library/JournalDetailPage'), 'JournalDetailPage');
/**
 * Area, subject and collection lists come from one module, so after the first of them no more page
 * code is fetched for the others. Each gets its model from the route's extra, under a different
 * prop name.
 */
const AreaOverviewPage = lazyPage(() => import('../pages/library/_LibraryListPages'), 'AreaOverviewPage');
const SubjectOverviewPage = lazyPage(() => import('../pages/library/_LibraryListPages'), 'SubjectOverviewPage');
const JournalCollectionPage = lazyPage(() => import('../pages/library/_LibraryListPages'), 'JournalCollectionPage');
const ScholarLibraryPage = lazyPage(() => import('../pages/scholar/ScholarLibraryPage'), 'ScholarLibraryPage');
/**
 * Built with `key={scholarId}`, as is the scholar's paper page: going from one scholar to another
 * mounts a new page, so no state of the previous scholar is carried over. Dropping the key would
 * let React reuse the mounted page with only its prop changed.
 */
const ScholarProfilePage = lazyPage(() => import('../pages/scholar/ScholarProfilePage'), 'ScholarProfilePage');
const ScholarPaperPage = lazyPage(() => import('../pages/scholar/ScholarPaperPage'), 'ScholarPaperPage');
const MyActivityPage = lazyPage(() => import('../pages/me/MyActivityPage'), 'MyActivityPage');
const SearchHomePage = lazyPage(() => legacyPageModule('SearchHomePage'), 'SearchHomePage');
const InterestAreasPage = lazyPage(() => legacyPageModule('InterestAreasPage'), 'InterestAreasPage');
const CertificationOverviewPage = lazyPage(() => legacyPageModule('CertificationOverviewPage'), 'CertificationOverviewPage');
const MePage = lazyPage(() => legacyPageModule('MePage'), 'MePage');
const UserDetailPage = lazyPage(() => legacyPageModule('UserDetailPage'), 'UserDetailPage');
/**
 * The loader takes the props so that `legacyPageModule` can start the page's reads before its code
 * is there. They stay optional, since a call without them still fetches the page.
 */
const UserProfilePage = lazyPage((props?: object) => legacyPageModule('UserProfilePage', props), 'UserProfilePage');
const ResearchDirectionsPage = lazyPage(() => legacyPageModule('ResearchDirectionsPage'), 'ResearchDirectionsPage');
const CertificationDetailPage = lazyPage(() => legacyPageModule('CertificationDetailPage'), 'CertificationDetailPage');
/**
 * The table builds this page with no props. An empty props object still counts as given, because
 * `{}` is truthy, so the read-ahead runs for it; only a call with no argument at all skips it.
 */
const VipPage = lazyPage((props?: object) => legacyPageModule('VipPage', props), 'VipPage');
const VipOrderPage = lazyPage(() => legacyPageModule('VipOrderPage'), 'VipOrderPage');
const VipRecordPage = lazyPage(() => legacyPageModule('VipRecordPage'), 'VipRecordPage');
/**
 * `initialTab` comes straight from the query, so without it the page and its read-ahead get
 * undefined.
 */
const BillPage = lazyPage((props?: object) => legacyPageModule('BillPage', props), 'BillPage');
/**
 * Its route tests `url` for being non-empty, not just present: an address ending in `url=` gives
 * an empty text, which is falsy, and shows the page of no route.
 */
const InviteActivityPage = lazyPage(() => import('../pages/invite_activity/InviteActivityPage'), 'InviteActivityPage');
const KBTagManagementPage = lazyPage(() => legacyPageModule('KBTagManagementPage'), 'KBTagManagementPage');
/**
 * The props handed to the read-ahead are the `kbId` and `folderId` of the address, so the reads
 * can be for the very folder being opened. `folderId` is passed on as the query has it, undefined
 * when absent.
 */
const KBContentPage = lazyPage((props?: object) => legacyPageModule('KBContentPage', props), 'KBContentPage');
/**
 * Its arguments come from two places: the knowledge base's id from the query, the role from the
 * extra. Code that navigates here has to supply them separately.
 */
const KBMemberManagementPage = lazyPage(() => legacyPageModule('KBMemberManagementPage'), 'KBMemberManagementPage');
const KBAddMemberPage = lazyPage(() => legacyPageModule('KBAddMemberPage'), 'KBAddMemberPage');
const KBApplyMemberPage = lazyPage(() => legacyPageModule('KBApplyMemberPage'), 'KBApplyMemberPage');
const KBPermissionManagementPage = lazyPage(() => legacyPageModule('KBPermissionManagementPage'), 'KBPermissionManagementPage');
const KBSharingPage = lazyPage(() => legacyPageModule('KBSharingPage'), 'KBSharingPage');
const KBContentFilterPage = lazyPage(() => legacyPageModule('KBContentFilterPage'), 'KBContentFilterPage');
const KBContentBatchPage = lazyPage(() => legacyPageModule('KBContentBatchPage'), 'KBContentBatchPage');
const KBHomePage = lazyPage(() => legacyPageModule('KBHomePage'), 'KBHomePage');
const KBInfoPage = lazyPage(() => legacyPageModule('KBInfoPage'), 'KBInfoPage');
/**
 * Here key and export differ: "KBSearchPages" is the list's entry for the module, and the last
 * argument chooses which of its pages to show. The content search below uses the same entry, so
 * both come from one fetch.
 */
const KBSearchKBPage = lazyPage(() => legacyPageModule('KBSearchPages'), 'KBSearchKBPage');
const KBSearchContentPage = lazyPage(() => legacyPageModule('KBSearchPages'), 'KBSearchContentPage');

/** A paper's page in the language of its query: "zh" the Chinese page, anything else the English one. */
const paperDetail: Builder<'paperDetail'> = ({ pathParameters: { paperId, publicationId }, queryParameters }) =>
  queryParameters.lang === 'zh' ? <PaperZhDetailV2Page paperId={paperId} publicationId={publicationId} /> : <PaperEnDetailV2Page paperId={paperId} publicationId={publicationId} />;

/** A web-view session of the home, with the knowledge base and question of a session just created. */
const chatWebviewSession: Builder<'chatWebviewSession'> = ({ pathParameters: { sessionId }, extra }) => <ChatSessionWebviewPage sessionId={sessionId} extra={extra} />;

/** The link sheet: the extra's url and title are required texts, its desc and copyText optional. */
const shareUrl: Builder<'shareUrl'> = ({ extra: { url, title, desc, copyText } }) =>
  typeof url === 'string' && typeof title === 'string' ? <UrlSharingPage url={url} title={title} desc={desc ?? undefined} copyText={copyText ?? undefined} /> : notFound;

// The session's redirects reach the session layer on first use: it navigates through this table itself.
const signInRedirect = async (state: RouteState) => (await import('../services/auth/signInRedirect')).signInRedirect(state);
/**
 * Takes no state, unlike the sign-in redirect. The import is repeated on each call but fetches
 * only until it has succeeded once; if it fails, the promise rejects and the failure reaches
 * whoever awaits the redirect.
 */
const signOutRedirect = async () => (await import('../services/auth/signOutRedirect')).signOutRedirect();

/** Drawn with the home's body, so once the home's page has arrived: asks for the legacy pages' first wave when the app is idle. */
function LegacyPagesWarmup() {
  // The effect returns the warm-up's cancel, so leaving the home before the start drops the timer
  // or the idle request. In development React's strict mode mounts, cleans up and mounts again:
  // the first warm-up is cancelled and the second takes its place. Counted from the mount, the
  // delay is 500 ms and the idle wait at most about 500 ms more, so the fetches start after
  // roughly a second at the latest.
  useEffect(() => warmLegacyPagesWhenIdle(), []);
  // Adds nothing to the DOM, so it can sit beside the page in the body without touching its
  // layout.
  return null;
}

/**
 * The chat routes share this frame and swap only the body inside it, which is why they use the
 * kind without a transition. The object is placed directly in `quorRoutes`, and its position there
 * counts like that of any other sibling.
 */
const homeShell: ShellRouteConfig = {
  shell: 'homeShell',
  // The warm-up stands inside `body`, not beside `HomeLayoutPage`. The layout is itself loaded
  // lazily, so what is in its body mounts only when the layout is there to draw it. Placed
  // outside, the delay would begin while the home's own code was still on its way, and the legacy
  // fetches could compete with it.
  build: (body: ReactNode) => (
    <HomeLayoutPage
      body={
        <>
          {body}
          <LegacyPagesWarmup />
        </>
      }
    />
  ),
  routes: [
    page(RouteNames.chat, N, 'chat_pg', () => <ChatHomePage />),
    page(RouteNames.chatSession, N, 'chat_session_pg', () => <ChatSessionPage />),
    page(RouteNames.chatWebviewSession, N, 'chat_session_webview_pg', chatWebviewSession),
  ],
};

/** The route tree of the app, in its order: parents before children, siblings in order. */
export const quorRoutes: readonly RouteConfig[] = Object.freeze([
  page(RouteNames.internal, A, 'internal_pg', () => <InternalPage />),
  page(RouteNames.boot, A, 'boot_pg', () => <BootPage />, { canPop: false }),
  page(RouteNames.auth, A, 'auth_pg', () => <AuthPage showSkipLogin />, {
    children: [
      redirect(RouteNames.login, signInRedirect),
      redirect(RouteNames.logout, signOutRedirect),
      page(RouteNames.captcha, S, 'captcha_pg', () => <CaptchaPage />),
      page(RouteNames.thirdAuth, A, 'third_auth_pg', () => <ThirdAuthPage />),
      page(RouteNames.phoneRegister, A, 'phone_register_pg', () => <PhoneRegisterPage />),
      page(RouteNames.emailRegister, A, 'email_register_pg', () => <EmailRegisterPage />),
      page(RouteNames.phoneBinding, A, 'phone_binding_pg', () => <PhoneBindingPage />),
      page(RouteNames.emailBinding, A, 'email_binding_pg', () => <EmailBindingPage />),
      // verifyBy "phone" or "email" (checked by the route): the password set through that way.
      page(RouteNames.passwordBinding, A, 'password_binding_pg', ({ queryParameters }) =>
        queryParameters.verifyBy === 'email' ? <PasswordBindingViaEmailPage /> : <PasswordBindingViaPhonePage />,
      ),
      page(RouteNames.deregisterStep1, A, 'deregister_step1_pg', () => <DeregisterStep1Page />, {
        children: [
          page(RouteNames.deregisterStep2, A, 'deregister_step2_pg', () => <DeregisterStep2Page />, {
            children: [page(RouteNames.deregisterStep3, A, 'deregister_step3_pg', () => <DeregisterStep3Page />)],
          }),
        ],
      }),
    ],
  }),
  page(RouteNames.authSheet, S, 'auth_sheet_pg', () => <AuthSheetPage />),
  homeShell,
  page(RouteNames.chatReference, S, 'quote_source_pg', () => <ChatReferencePage />),
  page(RouteNames.chatHistorySearch, A, 'chat_history_search_pg', () => <ChatHistorySearchPage />),
  page(RouteNames.compositeEntrance, A, 'composite_pg', () => <CompositePage />),
  page(RouteNames.feedSubjectDetail, A, 'feed_subject_detail_pg', ({ extra }) => <FeedSubjectDetailPage extra={extra} />),
  page(RouteNames.dailyHistory, A, 'daily_history_pg', ({ extra }) => <DailyHistoryPage extra={extra} />),
  page(RouteNames.dailyDetail, A, 'daily_detail_pg', ({ extra }) => <DailyDetailPage extra={extra} />),
  page(RouteNames.subscription, A, 'subscription_pg', () => <SubscriptionPage />, {
    children: [
      page(RouteNames.subscriptionManagement, A, 'subscription_management_pg', ({ extra }) => (
        <SubscriptionManagementPage tabIndex={typeof extra === 'object' ? extra.tabIndex : extra} />
      )),
      page(RouteNames.subscriptionDaily, A, 'subscription_daily_pg', ({ queryParameters }) => <SubscriptionDailyUpdatePage tabId={queryParameters.tabId} />),
    ],
  }),
  page(RouteNames.journalLibrary, A, 'journal_library_pg', () => <JournalLibraryPage />, {
    children: [
      page(RouteNames.areaOverview, A, 'area_overview_pg', ({ extra }) => <AreaOverviewPage area={extra} />),
      page(RouteNames.subjectOverview, A, 'subject_overview_pg', ({ extra }) => <SubjectOverviewPage subject={extra} />),
      page(RouteNames.journalOverview, A, 'journal_overview_pg', ({ extra }) => <JournalOverviewPage journal={extra} />, {
        children: [page(RouteNames.journalDetail, A, 'journal_detail_pg', ({ pathParameters: { publicationId } }) => <JournalDetailPage publicationId={publicationId} />)],
      }),
      page(RouteNames.journalCollection, A, 'journal_collection_pg', ({ extra }) => <JournalCollectionPage collection={extra} />),
      page(RouteNames.paperDetail, A, 'paper_detail_pg', paperDetail, {
        children: [
          page(RouteNames.paperReference, A, 'paper_reference_pg', ({ pathParameters: { publicationId, paperId, type } }) => (
            <PaperReferencePage publicationId={publicationId} paperId={paperId} type={type} />
          )),
        ],
      }),
    ],
  }),
  page(RouteNames.scholarLibrary, A, 'scholar_library_pg', () => <ScholarLibraryPage />, {
    children: [
      page(RouteNames.scholarProfile, A, 'scholar_profile_pg', ({ pathParameters: { scholarId } }) => <ScholarProfilePage key={scholarId} scholarId={scholarId} />, {
        children: [page(RouteNames.scholarPaper, A, 'scholar_paper_pg', ({ pathParameters: { scholarId } }) => <ScholarPaperPage key={scholarId} scholarId={scholarId} />)],
      }),
    ],
  }),
  page(RouteNames.knowledgeBase, A, 'knowledgebase_pg', () => <KBHomePage />, {
    children: [
      page(RouteNames.kbContent, A, 'knowledgebase_content_pg', ({ queryParameters }) => <KBContentPage kbId={queryParameters.kbId} folderId={queryParameters.folderId} />, {
        children: [
          page(RouteNames.kbContentFilter, A, 'knowledgebase_content_filter_pg', ({ extra }) => <KBContentFilterPage extra={extra} />),
          page(RouteNames.kbContentBatch, A, 'knowledgebase_content_batch_pg', ({ extra }) => <KBContentBatchPage extra={extra} />),
        ],
      }),
      page(RouteNames.kbPermissionManagement, A, 'knowledgebase_permission_management_pg', () => <KBPermissionManagementPage />),
      page(RouteNames.kbApplyMember, A, 'knowledgebase_apply_member_pg', ({ queryParameters }) => <KBApplyMemberPage targetKBId={queryParameters.targetKBId} />),
      page(RouteNames.kbMemberManagement, A, 'knowledgebase_member_management_pg', ({ queryParameters, extra }) => <KBMemberManagementPage kbId={queryParameters.kbId} role={extra} />),
      page(RouteNames.kbAddmember, A, 'knowledgebase_add_member_pg', ({ queryParameters }) => <KBAddMemberPage targetKBId={queryParameters.targetKBId} />),
      page(RouteNames.kbInfo, A, 'knowledgebase_info_pg', ({ extra }) => <KBInfoPage extra={extra} />),
      page(RouteNames.kbSearchKB, A, 'knowledgebase_search_kb_pg', () => <KBSearchKBPage />),
      page(RouteNames.kbSearchContent, A, 'knowledgebase_search_content_pg', () => <KBSearchContentPage />),
      page(RouteNames.kbTagManagement, A, 'knowledgebase_tag_management_pg', () => <KBTagManagementPage />),
    ],
  }),
  page(RouteNames.myHomePage, A, 'my_homepage_pg', () => <MePage />),
  page(RouteNames.myProfile, A, 'my_profile_pg', ({ extra }) => <UserProfilePage user={extra} />),
  page(RouteNames.myResearchDirection, A, 'my_research_direction_pg', ({ extra }) => <ResearchDirectionsPage directions={extra} />),
  page(RouteNames.vipHome, A, 'vip_home_pg', () => <VipPage />, {
    children: [page(RouteNames.vipTransaction, A, 'vip_transaction_pg', ({ extra }) => <VipOrderPage skuId={extra} />), page(RouteNames.vipHistory, A, 'vip_history_pg', () => <VipRecordPage />)],
  }),
  page(RouteNames.myBills, A, 'my_bills_pg', ({ queryParameters }) => <BillPage initialTab={queryParameters.initialTab} />),
  page(RouteNames.myActivity, A, 'my_activity_pg', () => <MyActivityPage />),
  page(RouteNames.certificationHome, A, 'certification_overview_pg', () => <CertificationOverviewPage />, {
    children: [page(RouteNames.certificationForm, A, 'certification_detail_pg', () => <CertificationDetailPage />)],
  }),
  page(RouteNames.userDetail, A, 'user_detail_pg', ({ queryParameters }) => <UserDetailPage userExtId={queryParameters.userExtId} />),
  page(RouteNames.setting, A, 'setting_pg', () => <SettingPage />, {
    children: [
      page(RouteNames.accountSetting, A, 'account_setting_pg', () => <AccountSettingPage />),
      page(RouteNames.notificationSetting, A, 'notification_setting_pg', () => <NotificationSettingPage />),
      page(RouteNames.personalizationSetting, A, 'personalization_setting_pg', () => <PersonalizationSettingPage />, {
        children: [page(RouteNames.interestArea, A, 'interest_area_pg', () => <InterestAreasPage />)],
      }),
      page(RouteNames.about, A, 'about_pg', () => <AboutPage />, {
        children: [page(RouteNames.license, A, 'license_pg', () => <LicensePage />)],
      }),
      // "isChat" present with any value marks a chat session.
      page(RouteNames.feedback, A, 'feedback_pg', ({ queryParameters }) => <FeedbackPage sessionId={queryParameters.sessionId} isChat={queryParameters.isChat !== undefined} />),
    ],
  }),
  page(RouteNames.librarySearch, A, 'library_search_pg', ({ extra }) => <SearchHomePage config={extra} />),
  page(RouteNames.subscriptionSearch, A, 'subscription_search_pg', ({ extra }) => <SubscriptionSearchPage openAdvance={extra ?? false} />),
  page(RouteNames.inviteActivity, A, 'invite_activity_pg', ({ queryParameters: { url } }) => (url ? <InviteActivityPage url={url} /> : notFound)),
  page(RouteNames.sharePaper, S, 'share_paper_pg', ({ extra }) => <PaperSharingPage paper={extra} />),
  page(RouteNames.shareUrl, S, 'share_url_pg', shareUrl),
  page(RouteNames.shareImage, S, 'share_image_pg', ({ extra }) => <ImageSharingPage buffer={extra.buffer} />),
  page(RouteNames.kbSharing, S, 'kb_sharing_pg', ({ queryParameters }) => <KBSharingPage kbId={queryParameters.kbId} />),
  page(RouteNames.previewText, A, 'preview_text_pg', ({ extra }) => <TextPreviewPage {...extra} />),
  page(RouteNames.previewImage, A, 'preview_image_pg', ({ extra }) => <ImagePreviewPage imageUrl={extra.imageUrl} />),
  page(RouteNames.previewPdf, A, 'preview_pdf_pg', ({ extra }) => <PdfPreviewPage {...extra} />),
  page(RouteNames.pdfRead, A, 'pdf_read_pg', ({ extra }) => <PaperPdfReadPage extra={extra} />),
  page(RouteNames.embedChat, S, 'embed_chat_pg', ({ extra }) => <EmbedChatPage extra={extra} />),
  // Development builds only: pages that exercise the navigator.
  ...(import.meta.env.VITE_DEV_PAGES === 'true' ? navTestRoutes : []),
]);

/** The pages a launch with a stored session shows first; the launch asks for them ahead (`preloadSignedInLaunch`). */
export const signedInLaunchPages = Object.freeze([HomeLayoutPage, ChatHomePage]);
/** Sign-in's page, asked for ahead by a start without a stored session, so that it shows with its first render. */
export const preloadSignInPage = (): void => void AuthPage.preload().catch(() => undefined);
