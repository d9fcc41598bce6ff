// The legacy pages' modules, for the route table. The build keeps this chunk's lists of what each
// page imports (vite.config.ts), so opening a legacy page fetches its whole tree of chunks at once,
// after this small chunk, instead of one wave of imports per level of the tree; the route table,
// on the first screen, carries none of those lists.
export const legacyPageModules = {
  BillPage: () => import('#ui_core/_legacy/page/assets/bill/BillPage'),
  CertificationDetailPage: () => import('#ui_core/_legacy/page/certification/CertificationDetailPage'),
  CertificationOverviewPage: () => import('#ui_core/_legacy/page/certification/CertificationOverviewPage'),
  ChatSessionWebviewPage: () => import('#ui_core/_legacy/page/chat/ChatSessionWebviewPage'),
  DailyDetailPage: () => import('#ui_core/_legacy/page/feed/DailyDetailPage'),
  DailyHistoryPage: () => import('#ui_core/_legacy/page/feed/DailyHistoryPage'),
  EmbedChatPage: () => import('#ui_core/_legacy/page/chat/EmbedChatPage'),
  FeedSubjectDetailPage: () => import('#ui_core/_legacy/page/feed/FeedSubjectDetailPage'),
  ImagePreviewPage: () => import('#ui_core/_legacy/page/preview/ImagePreviewPage'),
  InterestAreasPage: () => import('#ui_core/_legacy/page/home/widgets/InterestAreasPage'),
  KBAddMemberPage: () => import('#ui_core/_legacy/page/kb/KBAddMemberPage'),
  KBApplyMemberPage: () => import('#ui_core/_legacy/page/kb/KBApplyMemberPage'),
  KBContentBatchPage: () => import('#ui_core/_legacy/page/kb/KBContentBatchPage'),
  KBContentFilterPage: () => import('#ui_core/_legacy/page/kb/KBContentFilterPage'),
  KBContentPage: () => import('#ui_core/_legacy/page/kb/KBContentPage'),
  KBHomePage: () => import('#ui_core/_legacy/page/kb/KBHomePage'),
  KBInfoPage: () => import('#ui_core/_legacy/page/kb/KBInfoPage'),
  KBMemberManagementPage: () => import('#ui_core/_legacy/page/kb/KBMemberManagementPage'),
  KBPermissionManagementPage: () => import('#ui_core/_legacy/page/kb/KBPermissionManagementPage'),
  KBSearchPages: () => import('#ui_core/_legacy/page/kb/KBSearchPages'),
  KBSharingPage: () => import('#ui_core/_legacy/page/share/kb/KBSharingPage'),
  KBTagManagementPage: () => import('#ui_core/_legacy/page/kb/KBTagManagementPage'),
  MePage: () => import('#ui_core/_legacy/page/person/me/MePage'),
  PaperEnDetailV2Page: () => import('#ui_core/_legacy/page/entity_detail/paper_en/PaperEnDetailV2Page'),
  PaperPdfReadPage: () => import('#ui_core/_legacy/page/pdf_read/PaperPdfReadPage'),
  PaperZhDetailV2Page: () => import('#ui_core/_legacy/page/entity_detail/paper_zh/PaperZhDetailV2Page'),
  PdfPreviewPage: () => import('#ui_core/_legacy/page/preview/PdfPreviewPage'),
  ResearchDirectionsPage: () => import('#ui_core/_legacy/page/person/pages/ResearchDirectionsPage'),
  SearchHomePage: () => import('#ui_core/_legacy/page/search/SearchHomePage'),
  SubscriptionManagementPage: () => import('#ui_core/_legacy/page/subscription/management/SubscriptionManagementPage'),
  SubscriptionSearchPage: () => import('#ui_core/_legacy/page/subscription/search/search/SubscriptionSearchPage'),
  TextPreviewPage: () => import('#ui_core/_legacy/page/preview/TextPreviewPage'),
  UserDetailPage: () => import('#ui_core/_legacy/page/person/user/UserDetailPage'),
  UserProfilePage: () => import('#ui_core/_legacy/page/person/user/UserProfilePage'),
  VipOrderPage: () => import('#ui_core/_legacy/page/assets/vip/order/VipOrderPage'),
  VipPage: () => import('#ui_core/_legacy/page/assets/vip/VipPage'),
  VipRecordPage: () => import('#ui_core/_legacy/page/assets/vip/record/VipRecordPage'),
};

export type LegacyPageModules = typeof legacyPageModules;

/** The pages whose first reads need only the route's arguments: a module that starts them (`ReadsAhead`). */
const readsAhead: { readonly [N in keyof LegacyPageModules]?: () => Promise<{ readAhead(props: object): void }> } = {
  KBContentPage: () => import('#ui_core/_legacy/page/kb/kbContentReadsAhead'),
  UserProfilePage: () => import('#ui_core/_legacy/page/person/user/userProfileReadsAhead'),
  VipPage: () => import('#ui_core/_legacy/page/assets/vip/vipReadsAhead'),
};

/** Starts the page's first reads while its chunks are fetched; asked for before the page's module, so its smaller tree comes first. */
export function readAhead(name: keyof LegacyPageModules, props: object): void {
  // A read ahead that does not start is made by the page itself.
  readsAhead[name]?.().then((module) => module.readAhead(props), () => undefined);
}
