/**
 * Builds a fixed set of route objects once, while the class is evaluated, and finds them again by
 * name or by identity. The constructor puts a member's path into this map and freezes the member,
 * which then shows only its index and name. The map has to be declared above the class, because
 * the static fields run the constructor at once and would otherwise reach a constant that is not
 * yet initialised. `_RouteNamesPath.path` reads the map back, and `RouteName` derives the union of
 * names from the static fields.
 */
const ownPaths = new WeakMap<RouteNames, string>();

/**
 * Every page reached through the router, by name. A member carries its name (the router's route name)
 * and its own path segment, which only the route table reads (`_RouteNamesPath.path`). A member's type
 * carries its name, so `RouteNames.paperDetail` is a `RouteNames<'paperDetail'>` and navigation can
 * check its arguments against the route's parameters (`RouteParams`).
 */
export class RouteNames<N extends string = string> {
  /**
   * The number is written by hand and must equal the member's place in `values`, so inserting one
   * in the middle means renumbering those after it and adding it to the list at the same place.
   * The type argument is inferred from the name as a literal, here 'internal', so no member has to
   * state it.
   */
  static readonly internal = new RouteNames(0, 'internal', '/internal');
  static readonly boot = new RouteNames(1, 'boot', '/boot');
  static readonly auth = new RouteNames(2, 'auth', '/auth');
  static readonly authSheet = new RouteNames(3, 'authSheet', '/auth-sheet');
  /**
   * Relative to `auth`: '/auth' and '/login' give the full path '/auth/login'.
   */
  static readonly login = new RouteNames(4, 'login', '/login');
  static readonly logout = new RouteNames(5, 'logout', '/logout');
  static readonly captcha = new RouteNames(6, 'captcha', '/captcha');
  static readonly thirdAuth = new RouteNames(7, 'thirdAuth', '/third');
  static readonly phoneRegister = new RouteNames(8, 'phoneRegister', '/phone');
  static readonly emailRegister = new RouteNames(9, 'emailRegister', '/email');
  static readonly phoneBinding = new RouteNames(10, 'phoneBinding', '/binding/phone');
  static readonly emailBinding = new RouteNames(11, 'emailBinding', '/binding/email');
  /**
   * An own path may span several segments without a route for the part between: below '/auth' this
   * gives '/auth/binding/password', and no member stands for '/auth/binding'.
   */
  static readonly passwordBinding = new RouteNames(12, 'passwordBinding', '/binding/password');
  static readonly deregisterStep1 = new RouteNames(13, 'deregisterStep1', '/deregister');
  static readonly deregisterStep2 = new RouteNames(14, 'deregisterStep2', '/:scope');
  /**
   * Has no parameter in its own path but inherits `scope` from its parent, as the full path is
   * '/auth/deregister/:scope/submit'. Navigation here must therefore still pass `scope`.
   */
  static readonly deregisterStep3 = new RouteNames(15, 'deregisterStep3', '/submit');
  static readonly compositeEntrance = new RouteNames(16, 'compositeEntrance', '/composite');
  static readonly feedSubjectDetail = new RouteNames(17, 'feedSubjectDetail', '/feed/subject/detail');
  static readonly dailyHistory = new RouteNames(18, 'dailyHistory', '/daily/history');
  static readonly dailyDetail = new RouteNames(19, 'dailyDetail', '/daily/detail');
  static readonly subscription = new RouteNames(20, 'subscription', '/subscription');
  static readonly subscriptionManagement = new RouteNames(21, 'subscriptionManagement', '/management');
  static readonly subscriptionDaily = new RouteNames(22, 'subscriptionDaily', '/daily');
  static readonly chat = new RouteNames(23, 'chat', '/chat');
  /**
   * Spells out '/chat' itself because this is already its full path. Placed below `chat` in the
   * route tree it would become '/chat/chat/:sessionId'.
   */
  static readonly chatSession = new RouteNames(24, 'chatSession', '/chat/:sessionId');
  static readonly chatWebviewSession = new RouteNames(25, 'chatWebviewSession', '/chat-webview/:sessionId');
  /**
   * Three segments, so it cannot be taken for the two-segment '/chat/:sessionId' with 'session' as
   * the id.
   */
  static readonly chatReference = new RouteNames(26, 'chatReference', '/chat/session/reference');
  static readonly chatHistorySearch = new RouteNames(27, 'chatHistorySearch', '/chat/history/search');
  static readonly scholarLibrary = new RouteNames(28, 'scholarLibrary', '/scholar');
  static readonly scholarProfile = new RouteNames(29, 'scholarProfile', '/:scholarId');
  /**
   * The full path collects a parameter from the parent: '/scholar', '/:scholarId' and '/paper'
   * give '/scholar/:scholarId/paper'.
   */
  static readonly scholarPaper = new RouteNames(30, 'scholarPaper', '/paper');
  static readonly knowledgeBase = new RouteNames(31, 'knowledgeBase', '/knowledge-base');
  static readonly kbContent = new RouteNames(32, 'kbContent', '/content');
  static readonly kbSearchKB = new RouteNames(33, 'kbSearchKB', '/search/kb');
  static readonly kbSearchContent = new RouteNames(34, 'kbSearchContent', '/search/content');
  static readonly kbContentFilter = new RouteNames(35, 'kbContentFilter', '/filter');
  static readonly kbContentBatch = new RouteNames(36, 'kbContentBatch', '/batch');
  static readonly kbPermissionManagement = new RouteNames(37, 'kbPermissionManagement', '/permission/management');
  static readonly kbApplyMember = new RouteNames(38, 'kbApplyMember', '/member/apply');
  static readonly kbAddmember = new RouteNames(39, 'kbAddmember', '/member/add');
  static readonly kbMemberManagement = new RouteNames(40, 'kbMemberManagement', '/member/management');
  static readonly kbTagManagement = new RouteNames(41, 'kbTagManagement', '/tag/management');
  static readonly kbInfo = new RouteNames(42, 'kbInfo', '/info');
  /**
   * Not below '/knowledge-base' in spite of its name: '/share/kb' is the full path as well.
   */
  static readonly kbSharing = new RouteNames(43, 'kbSharing', '/share/kb');
  static readonly journalLibrary = new RouteNames(44, 'journalLibrary', '/library');
  static readonly areaOverview = new RouteNames(45, 'areaOverview', '/area');
  static readonly subjectOverview = new RouteNames(46, 'subjectOverview', '/subject');
  static readonly journalOverview = new RouteNames(47, 'journalOverview', '/journal');
  static readonly journalDetail = new RouteNames(48, 'journalDetail', '/:publicationId');
  static readonly journalCollection = new RouteNames(49, 'journalCollection', '/journal-collection');
  /**
   * Both parameters are part of the path, so a location needs the two of them; below '/library',
   * the values '1' and 'p' give '/library/paper/1/p'.
   */
  static readonly paperDetail = new RouteNames(50, 'paperDetail', '/paper/:publicationId/:paperId');
  /**
   * Consists of nothing but a parameter and continues the path of `paperDetail`, so it takes three
   * values: '1', 'p' and 'cite' give '/library/paper/1/p/cite'.
   */
  static readonly paperReference = new RouteNames(51, 'paperReference', '/:type');
  static readonly myHomePage = new RouteNames(52, 'myHomePage', '/me/home');
  static readonly myProfile = new RouteNames(53, 'myProfile', '/me/profile');
  static readonly myResearchDirection = new RouteNames(54, 'myResearchDirection', '/me/research_direction');
  static readonly vipHome = new RouteNames(55, 'vipHome', '/me/assets/vip');
  static readonly vipTransaction = new RouteNames(56, 'vipTransaction', '/transaction');
  static readonly vipHistory = new RouteNames(57, 'vipHistory', '/history');
  static readonly myBills = new RouteNames(58, 'myBills', '/me/assets/bill');
  static readonly myActivity = new RouteNames(59, 'myActivity', '/me/activity');
  static readonly userDetail = new RouteNames(60, 'userDetail', '/user/detail');
  static readonly certificationHome = new RouteNames(61, 'certificationHome', '/cert');
  static readonly certificationForm = new RouteNames(62, 'certificationForm', '/form');
  static readonly setting = new RouteNames(63, 'setting', '/setting');
  static readonly accountSetting = new RouteNames(64, 'accountSetting', '/account');
  static readonly notificationSetting = new RouteNames(65, 'notificationSetting', '/notification');
  static readonly personalizationSetting = new RouteNames(66, 'personalizationSetting', '/personalization');
  /**
   * Two levels below '/setting': the full path is '/setting/personalization/interest'.
   */
  static readonly interestArea = new RouteNames(67, 'interestArea', '/interest');
  static readonly about = new RouteNames(68, 'about', '/about');
  static readonly license = new RouteNames(69, 'license', '/license');
  static readonly feedback = new RouteNames(70, 'feedback', '/feedback');
  static readonly librarySearch = new RouteNames(71, 'librarySearch', '/search/library');
  static readonly subscriptionSearch = new RouteNames(72, 'subscriptionSearch', '/search/subscription');
  static readonly inviteActivity = new RouteNames(73, 'inviteActivity', '/invite-activity');
  static readonly sharePaper = new RouteNames(74, 'sharePaper', '/share/paper');
  static readonly shareUrl = new RouteNames(75, 'shareUrl', '/share/url');
  static readonly shareImage = new RouteNames(76, 'shareImage', '/share/image');
  static readonly previewText = new RouteNames(77, 'previewText', '/preview/text');
  static readonly previewImage = new RouteNames(78, 'previewImage', '/preview/image');
  static readonly previewPdf = new RouteNames(79, 'previewPdf', '/preview/pdf');
  static readonly pdfRead = new RouteNames(80, 'pdfRead', '/pdf_read');
  static readonly embedChat = new RouteNames(81, 'embedChat', '/embed_chat');

  /** Every member, in index order. */
  static readonly values: readonly RouteNames[] = Object.freeze([
    RouteNames.internal,
    RouteNames.boot,
    RouteNames.auth,
    RouteNames.authSheet,
    RouteNames.login,
    RouteNames.logout,
    RouteNames.captcha,
    RouteNames.thirdAuth,
    RouteNames.phoneRegister,
    RouteNames.emailRegister,
    RouteNames.phoneBinding,
    RouteNames.emailBinding,
    RouteNames.passwordBinding,
    RouteNames.deregisterStep1,
    RouteNames.deregisterStep2,
    RouteNames.deregisterStep3,
    RouteNames.compositeEntrance,
    RouteNames.feedSubjectDetail,
    RouteNames.dailyHistory,
    RouteNames.dailyDetail,
    RouteNames.subscription,
    RouteNames.subscriptionManagement,
    RouteNames.subscriptionDaily,
    RouteNames.chat,
    RouteNames.chatSession,
    RouteNames.chatWebviewSession,
    RouteNames.chatReference,
    RouteNames.chatHistorySearch,
    RouteNames.scholarLibrary,
    RouteNames.scholarProfile,
    RouteNames.scholarPaper,
    RouteNames.knowledgeBase,
    RouteNames.kbContent,
    RouteNames.kbSearchKB,
    RouteNames.kbSearchContent,
    RouteNames.kbContentFilter,
    RouteNames.kbContentBatch,
    RouteNames.kbPermissionManagement,
    RouteNames.kbApplyMember,
    RouteNames.kbAddmember,
    RouteNames.kbMemberManagement,
    RouteNames.kbTagManagement,
    RouteNames.kbInfo,
    RouteNames.kbSharing,
    RouteNames.journalLibrary,
    RouteNames.areaOverview,
    RouteNames.subjectOverview,
    RouteNames.journalOverview,
    RouteNames.journalDetail,
    RouteNames.journalCollection,
    RouteNames.paperDetail,
    RouteNames.paperReference,
    RouteNames.myHomePage,
    RouteNames.myProfile,
    RouteNames.myResearchDirection,
    RouteNames.vipHome,
    RouteNames.vipTransaction,
    RouteNames.vipHistory,
    RouteNames.myBills,
    RouteNames.myActivity,
    RouteNames.userDetail,
    RouteNames.certificationHome,
    RouteNames.certificationForm,
    RouteNames.setting,
    RouteNames.accountSetting,
    RouteNames.notificationSetting,
    RouteNames.personalizationSetting,
    RouteNames.interestArea,
    RouteNames.about,
    RouteNames.license,
    RouteNames.feedback,
    RouteNames.librarySearch,
    RouteNames.subscriptionSearch,
    RouteNames.inviteActivity,
    RouteNames.sharePaper,
    RouteNames.shareUrl,
    RouteNames.shareImage,
    RouteNames.previewText,
    RouteNames.previewImage,
    RouteNames.previewPdf,
    RouteNames.pdfRead,
    RouteNames.embedChat,
  ]);

  /**
   * Private, so that the static fields above are the only members. Code elsewhere can then compare
   * routes by identity, and a name stands for one object.
   */
  private constructor(
    readonly index: number,
    readonly name: N,
    ownPath: string,
  ) {
    // Kept outside the object, as a field would be visible to everyone who holds a member. The key
    // is the object itself, not its name.
    ownPaths.set(this, ownPath);
    // Members are shared by the whole program, so a write to one would be seen everywhere;
    // freezing rules that out at run time, where `readonly` has no effect.
    Object.freeze(this);
  }

  /** The member of that name, or undefined. */
  static byName(name: string): RouteNames | undefined {
    // Compares exactly, including case, and walks the list from the start, so a repeated name
    // would give the earlier member. An empty or unknown name gives undefined, which the caller
    // has to handle.
    return RouteNames.values.find((member) => member.name === name);
  }

  toString(): string {
    // Lets a member print readably in text, for example 'RouteNames.login'; the error in
    // `_RouteNamesPath.path` relies on it.
    return `RouteNames.${this.name}`;
  }
}

/** The name of every member of `RouteNames`. */
export type RouteName = {
  /**
   * Maps each remaining static key to the literal name in its member's type, then indexes the
   * result with the same keys to turn it into a union: 'internal' | 'boot' and so on. Leaving out
   * 'prototype' matters most: TypeScript types it as `RouteNames<any>`, and one `any` would
   * swallow the whole union. 'values' and 'byName' are no members either. The union follows the
   * static fields by itself when a member is added.
   */
  [K in Exclude<keyof typeof RouteNames, 'prototype' | 'values' | 'byName'>]: (typeof RouteNames)[K] extends RouteNames<infer N> ? N : never;
}[Exclude<keyof typeof RouteNames, 'prototype' | 'values' | 'byName'>];

/** The route's own path relative to its parent in the route tree; for the route table. */
export const _RouteNamesPath = Object.freeze({
  path(route: RouteNames): string {
    // Looks up by identity, so a look-alike object with the same index and name is not found, even
    // though it can satisfy the parameter's structural type.
    const path = ownPaths.get(route);
    // Fails here with the route in the message, so that undefined does not end up inside a joined
    // path.
    if (path === undefined) throw new Error(`unknown route ${String(route)}`);
    return path;
  },
});
