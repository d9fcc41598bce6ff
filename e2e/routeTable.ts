/*
 * Holds the list of pages to open, as data that the sweep turns into tests, with a few helpers for
 * the taps several rows share. A row is opened in two stages: the navigator goes to its route with
 * its arguments, then an optional tap leads on to the page or sheet meant. The sweep groups rows
 * by user and language and keeps their order within a group. The part of a tap row's name before a
 * colon and the keys of the left-out list are compared with the app's route names, so a new route
 * needs an entry in one of the two.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { platform } from './platform';

// Every route of the route table with its seed arguments, user and language, or the tap on another
// page that reaches it: the sweeps open each as a new user meets it.

export type Args = { pathParameters?: Record<string, string>; queryParameters?: Record<string, string>; extra?: unknown };

/**
 * A row without a tap must carry the exact route name, and that name may occur once. A row with a
 * tap may add a suffix after a colon: "kbContent: an entry’s sheet" counts as kbContent, so one
 * route can have several such rows. When the route to open is the group's own start page, the
 * sweep reloads it instead of pushing it, and the arguments are not used.
 */
export interface Row {
  /** The route, or the route and the sheet or page a tap opens on it. */
  readonly name: string;
  /** Who is signed in: a seeded user (the demo user 10001 unless given), or nobody. */
  readonly user?: number | 'nobody';
  /** The app's language: Chinese, as a new user in China meets it, unless given. */
  readonly locale?: 'en_US';
  /** The route opened through the navigator, and its arguments. */
  readonly go: string;
  /**
   * A function is called just before its row opens. The result is handed to the browser through
   * page.evaluate, so it must be plain serialisable data.
   */
  readonly args?: Args | (() => Args);
  /** The tap on that page that opens the page or sheet of this row; it waits for what it opens. */
  readonly tap?: (page: Page) => Promise<void>;
  /** Requests the page sends again by design (a poll), by the start of their path. */
  readonly polls?: readonly string[];
}

/**
 * Kept as a string: a 19-digit id is beyond the integers a JavaScript number holds exactly, and
 * its last digits would be rounded.
 */
const finishedEn = '1937465028374650002';
// The demo user's knowledge-base session, whose chat page shows file cards.
const filesSession = 'ses-1937000000000000007';
/** Taps a file card of the embedded chat page and waits for the preview it opens. */
async function openChatFile(page: Page, button: string, preview: string): Promise<void> {
  // Earlier pages can stay in the document under the top one, so the last web view is the one just
  // opened. Its content lives in an iframe, which page locators do not enter by themselves.
  const frame = page.getByTestId('chat-webview').last().frameLocator('iframe');
  // Waits until the embedded page no longer says that it is reading, in either language, before
  // looking for its file cards.
  await expect(frame.locator('#status')).not.toHaveText(/读取|Reading/);
  await frame.getByRole('button', { name: button, exact: true }).click();
  // The preview is looked up on the page, not in the frame: the app opens it outside the embedded
  // chat.
  await expect(page.getByTestId(preview).last()).toBeVisible();
}

/**
 * The locator is resolved anew at each use. After a tap has opened another page, the same call
 * means the new top layer, which the journal rows rely on as they go deeper.
 */
const routeLayer = (page: Page) => page.getByTestId('route-layer').last();
/**
 * Matches a layer only while its phase is open, so a tap waits for a sheet to open and does not
 * land in one that is closing.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

/** From a base's contents: an entry's "…", then 多选; the batch page. */
async function openBatch(page: Page): Promise<Locator> {
  // Searching within the last contents page keeps the tap off entries of a page that lies below
  // it.
  await page.getByTestId('kb-content-page').last().getByTestId('kb-entity-more').first().click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: '多选' }).click();
  // Returned without waiting for the page to show; the caller's next action or assertion on it
  // does that.
  return page.getByTestId('kb-batch-page');
}

/**
 * Order matters within one user and language: the sweep cuts each such list into groups of ten and
 * resets the platform before each group, not before each row. The six rows for nobody make one
 * group, and so do the four English ones. A row that changes data therefore affects the rows after
 * it in its group.
 */
export const rows: readonly Row[] = [
  { name: 'internal', go: 'internal' },
  { name: 'auth', user: 'nobody', go: 'auth' },
  { name: 'authSheet', user: 'nobody', go: 'authSheet' },
  { name: 'captcha', user: 'nobody', go: 'captcha', args: { queryParameters: { appId: 'app-1', aidEncrypted: 'aid' } } },
  {
    name: 'thirdAuth',
    user: 'nobody',
    go: 'auth',
    // The badge chooses the outside provider, and the agreement is ticked before submitting.
    // Waiting for the heading inside the iframe proves that the provider's page has loaded, which
    // the web view's own presence would not.
    tap: async (page) => {
      await page.getByTestId('badge-google').click();
      await page.getByTestId('auth-agreement-tick').click();
      await page.getByTestId('auth-third-submit').click();
      await expect(page.frameLocator('[data-testid=third-auth-webview] iframe').locator('h1')).toBeVisible();
    },
  },
  { name: 'phoneRegister', user: 'nobody', go: 'phoneRegister', args: { queryParameters: { binding: 'third', tokenKey: 'key-1' } } },
  { name: 'emailRegister', user: 'nobody', go: 'emailRegister', args: { queryParameters: { tokenKey: 'key-1' } } },
  { name: 'phoneBinding', go: 'phoneBinding' },
  { name: 'emailBinding', go: 'emailBinding' },
  { name: 'passwordBinding', go: 'passwordBinding', args: { queryParameters: { verifyBy: 'phone' } } },
  { name: 'deregisterStep1', go: 'deregisterStep1' },
  { name: 'deregisterStep2', go: 'deregisterStep2', args: { pathParameters: { scope: '1' } } },
  { name: 'deregisterStep3', go: 'deregisterStep3', args: { pathParameters: { scope: '1' } } },
  { name: 'compositeEntrance', go: 'compositeEntrance' },
  {
    name: 'feedSubjectDetail',
    go: 'compositeEntrance',
    // The subject is picked by its id, so the order of the cards on the tab does not matter; the
    // tab itself is found by its index in the test id.
    tap: async (page) => {
      await page.getByTestId('feed-tab-2').click();
      await page.locator('[data-testid="subject-card"][data-subject-id="201"]').getByTestId('subject-name').click();
      await expect(page.getByTestId('feed-subject-name')).toBeVisible();
    },
  },
  { name: 'dailyHistory', go: 'dailyHistory' },
  {
    name: 'dailyDetail',
    go: 'compositeEntrance',
    // Takes the first card marked ready, and so waits until there is one.
    tap: async (page) => {
      await page.getByTestId('daily-card-ready').first().click();
      await expect(page.getByTestId('daily-detail-page')).toBeVisible();
    },
  },
  { name: 'subscription', go: 'subscription' },
  { name: 'subscriptionManagement', go: 'subscriptionManagement' },
  { name: 'subscriptionDaily', go: 'subscriptionDaily' },
  { name: 'chat', go: 'chat' },
  { name: 'chatSession', go: 'chatSession', args: { pathParameters: { sessionId: finishedEn } } },
  { name: 'chatWebviewSession', go: 'chatWebviewSession', args: { pathParameters: { sessionId: finishedEn } } },
  {
    name: 'chatReference',
    go: 'chatSession',
    args: { pathParameters: { sessionId: finishedEn } },
    // The test id is matched by its start, so the row accepts whichever variant of the reference
    // page the app shows.
    tap: async (page) => {
      await page.getByTestId('qa-sources').first().click();
      await expect(page.locator('[data-testid^="chat-reference-v"]')).toBeVisible();
    },
  },
  { name: 'chatHistorySearch', go: 'chatHistorySearch' },
  { name: 'scholarLibrary', go: 'scholarLibrary' },
  { name: 'scholarProfile', go: 'scholarProfile', args: { pathParameters: { scholarId: 'sch-101' } } },
  { name: 'scholarPaper', go: 'scholarPaper', args: { pathParameters: { scholarId: 'sch-101' } } },
  { name: 'knowledgeBase', go: 'knowledgeBase' },
  { name: 'kbContent', go: 'kbContent', args: { queryParameters: { kbId: '7001' } } },
  {
    name: 'kbContent: an entry’s sheet',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    // Makes the same first tap as openBatch but stops at the sheet, whose tiles are the content to
    // check.
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-entity-more').first().click();
      await expect(overlay(page).getByTestId('action-tile').first()).toBeVisible();
    },
  },
  { name: 'kbSearchKB', go: 'kbSearchKB' },
  { name: 'kbSearchContent', go: 'kbSearchContent' },
  {
    name: 'kbContentFilter',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7001' } },
    // The card is looked for inside the filter page, because the contents page below may hold
    // cards with the same test id.
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-tag-chip-row').filter({ hasText: '综述' }).click();
      await expect(page.getByTestId('kb-filter-page').getByTestId('kb-entity-card').first()).toBeVisible();
    },
  },
  {
    name: 'kbContentBatch',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    // The exact count shows that all entries of base 7002 are listed. The delete row near the end
    // starts from these 8 and expects 7.
    tap: async (page) => {
      await openBatch(page);
      await expect(page.getByTestId('kb-batch-page').getByTestId('kb-entity-card')).toHaveCount(8);
    },
  },
  {
    name: 'kbContentBatch: the folder picker of Move',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    // Move needs a selection, so one entry is chosen first. The row ends with the picker open and
    // no folder chosen, so nothing is moved.
    tap: async (page) => {
      const batch = await openBatch(page);
      await batch.getByTestId('selectable-row').first().click();
      await batch.getByTestId('kb-batch-move').click();
      await expect(page.getByTestId('folder-picker').getByTestId('folder-row').first()).toBeVisible();
    },
  },
  { name: 'kbPermissionManagement', go: 'kbPermissionManagement' },
  { name: 'kbApplyMember', go: 'kbApplyMember', args: { queryParameters: { targetKBId: '7005' } } },
  { name: 'kbAddmember', go: 'kbAddmember', args: { queryParameters: { targetKBId: '7001' } } },
  { name: 'kbMemberManagement', go: 'kbMemberManagement', args: { queryParameters: { kbId: '7001' } } },
  {
    name: 'kbMemberManagement: a member’s sheet',
    go: 'kbMemberManagement',
    args: { queryParameters: { kbId: '7001' } },
    // The member is found by user id instead of position. The last row changes the role of this
    // same member.
    tap: async (page) => {
      await page.locator('[data-testid="kb-member-card"][data-user="ext-10003"] [data-testid="kb-member-role"]').click();
      await expect(overlay(page).getByTestId('kb-member-sheet')).toBeVisible();
    },
  },
  { name: 'kbTagManagement', go: 'kbTagManagement' },
  { name: 'kbInfo', go: 'kbInfo' },
  { name: 'kbSharing', go: 'kbSharing', args: { queryParameters: { kbId: '7001' } } },
  { name: 'journalLibrary', go: 'journalLibrary' },
  {
    name: 'areaOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    // The index counts from zero, so this opens the fifth area card. The next two rows take the
    // same path and go one and two pages further.
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await expect(routeLayer(page).getByTestId('area-overview-page')).toBeVisible();
    },
  },
  {
    name: 'subjectOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    // Finds the subject by its English label, which is why the row sets the language; under the
    // Chinese default this text could not be relied on.
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await routeLayer(page).getByText('Data Science').click();
      await expect(routeLayer(page).getByTestId('journal-card').first()).toBeVisible();
    },
  },
  {
    name: 'journalOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    // Each call of routeLayer means a different page here: the library, the area, then the subject
    // whose first journal is opened. The tap goes to the journal's name, not to the card as a
    // whole.
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await routeLayer(page).getByText('Data Science').click();
      await routeLayer(page).getByTestId('journal-card-name').first().click();
      await expect(routeLayer(page).getByTestId('journal-overview-page')).toBeVisible();
    },
  },
  { name: 'journalDetail', go: 'journalDetail', args: { pathParameters: { publicationId: '101' } } },
  {
    name: 'journalCollection',
    locale: 'en_US',
    go: 'journalLibrary',
    // The first button within the first collection card opens the collection; the check for a
    // journal card then runs on the new top layer.
    tap: async (page) => {
      await routeLayer(page).getByTestId('journal-collection-card').first().getByRole('button').first().click();
      await expect(routeLayer(page).getByTestId('journal-card').first()).toBeVisible();
    },
  },
  { name: 'paperDetail', go: 'paperDetail', args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } } },
  { name: 'paperReference', go: 'paperReference', args: { pathParameters: { publicationId: '113', paperId: 'p-5001', type: 'reference' } } },
  {
    name: 'sharePaper',
    go: 'paperDetail',
    args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } },
    // Sharing is reached from the paper's own header, so the row uses the same paper as the
    // paperDetail row.
    tap: async (page) => {
      await page.getByTestId('paper-header-share').click();
      await expect(page.getByTestId('paper-sharing-page')).toBeVisible();
    },
  },
  {
    name: 'pdfRead',
    go: 'paperDetail',
    args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } },
    // The processed text is asked for until it is done.
    polls: ['POST /gateway/rozivav/v1/paperdesk/api/v1/file/process_file_markdown'],
    // The text comes only after the repeated processing request has finished, hence the longer
    // limit of 15 seconds. The poll entry above starts with the method because the sweep compares
    // it with a key made of method, path and body; without it, the repeats would be reported as
    // requests sent twice.
    tap: async (page) => {
      await page.getByTestId('paper-read-pdf').click();
      await expect(page.getByTestId('pdf-read-page').getByTestId('pdf-read-text')).not.toBeEmpty({ timeout: 15_000 });
    },
  },
  { name: 'myHomePage', go: 'myHomePage' },
  {
    name: 'myProfile',
    go: 'myHomePage',
    // The first entry of the "more" sheet leads to the profile, so a new entry put before it would
    // send this row and the next one elsewhere.
    tap: async (page) => {
      await page.getByTestId('me-more').click();
      await page.getByTestId('action-label').first().click();
      await expect(page.getByTestId('user-profile-page')).toBeVisible();
    },
  },
  {
    name: 'myProfile: the introduction’s input page',
    go: 'myHomePage',
    // Tabs that are not showing carry aria-hidden and may hold an edit control too; the selector
    // leaves them out so that the tap hits the visible one.
    tap: async (page) => {
      await page.getByTestId('me-more').click();
      await page.getByTestId('action-label').first().click();
      await page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])').last().getByTestId('intro-edit').click();
      await expect(page.getByTestId('intro-form-page')).toBeVisible();
    },
  },
  {
    name: 'kbContent: a folder’s rename input',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7001' } },
    // Relies on rename being the first tile of the folder's sheet. The input then appears in an
    // overlay of its own, which the second lookup of the open layer finds.
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-folder-more').first().click();
      await overlay(page).getByTestId('action-tile').first().click();
      await expect(overlay(page).getByTestId('single-input-field')).toBeVisible();
    },
  },
  {
    name: 'myResearchDirection',
    go: 'myHomePage',
    // Judged by the address alone; that the page finished loading is left to the sweep's own check
    // after the tap.
    tap: async (page) => {
      await page.getByTestId('research-direction-fragment').click();
      await expect(page).toHaveURL(/research_direction$/);
    },
  },
  { name: 'vipHome', go: 'vipHome' },
  { name: 'vipTransaction', go: 'vipTransaction', args: { extra: 3003 } },
  { name: 'vipHistory', go: 'vipHistory' },
  { name: 'myBills', go: 'myBills' },
  { name: 'myActivity', go: 'myActivity' },
  { name: 'userDetail', go: 'userDetail', args: { queryParameters: { userExtId: 'ext-10002' } } },
  {
    name: 'userDetail: TA的资料',
    go: 'userDetail',
    args: { queryParameters: { userExtId: 'ext-10002' } },
    // The profile card is on the user's page given by the arguments, so the entries shown belong
    // to ext-10002, not to the signed-in user.
    tap: async (page) => {
      await page.getByTestId('user-profile-card').click();
      await expect(page.getByTestId('user-profile-entries-page')).toBeVisible();
    },
  },
  { name: 'certificationHome', go: 'certificationHome' },
  { name: 'certificationForm', go: 'certificationForm' },
  { name: 'setting', go: 'setting' },
  { name: 'accountSetting', go: 'accountSetting' },
  { name: 'notificationSetting', go: 'notificationSetting' },
  { name: 'personalizationSetting', go: 'personalizationSetting' },
  { name: 'interestArea', go: 'interestArea' },
  { name: 'about', go: 'about' },
  { name: 'license', go: 'license' },
  { name: 'feedback', go: 'feedback' },
  { name: 'librarySearch', go: 'librarySearch', args: { extra: { isEn: true, keyword: '', tabIndex: 0 } } },
  { name: 'subscriptionSearch', go: 'subscriptionSearch' },
  { name: 'inviteActivity', go: 'inviteActivity', args: () => ({ queryParameters: { url: `${platform}/web/invite-activity` } }) },
  { name: 'shareUrl', go: 'shareUrl', args: { extra: { url: 'https://127.0.0.1/kb/7', title: 'My base', copyText: 'Join my base' } } },
  {
    name: 'shareImage',
    go: 'setting',
    // The button sits in the embedded invitation page, while the image is expected in the app's
    // own document: the row covers the message from the frame to the app as well.
    tap: async (page) => {
      await page.getByTestId('setting-invite').click();
      await page.frameLocator('[data-testid="invite-activity-webview"] iframe').getByRole('button', { name: 'share-image', exact: true }).click();
      await expect(page.getByTestId('shared-image')).toBeVisible();
    },
  },
  { name: 'previewText', go: 'previewText', args: { extra: { content: '# Notes\n\nA line of text.', title: 'notes.md', renderAsMarkdown: true } } },
  {
    name: 'previewImage',
    go: 'chatWebviewSession',
    args: { pathParameters: { sessionId: filesSession } },
    // The button's label must match exactly; the second text is the test id of the preview that
    // this kind of file opens.
    tap: (page) => openChatFile(page, 'PNG file', 'preview-image'),
  },
  {
    name: 'previewPdf',
    go: 'chatWebviewSession',
    args: { pathParameters: { sessionId: filesSession } },
    tap: (page) => openChatFile(page, 'PDF file', 'preview-pdf-page'),
  },
  { name: 'embedChat', go: 'embedChat' },
  // Writes last, so that the rows before them meet the seed: one tap, one request.
  {
    name: 'kbContentBatch: Delete with its confirmation tapped twice',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    // Both clicks of the double click fall on the confirmation, yet one entry may go: 8 become 7.
    // If the second click sent the same delete again, the sweep would also report that request as
    // sent twice.
    tap: async (page) => {
      const batch = await openBatch(page);
      await batch.getByTestId('selectable-row').first().click();
      await batch.getByTestId('kb-batch-delete').click();
      await page.getByTestId('dialog-confirm').dblclick();
      await expect(batch.getByTestId('kb-entity-card')).toHaveCount(7);
    },
  },
  {
    name: 'kbMemberManagement: a role changed in the member’s sheet',
    go: 'kbMemberManagement',
    args: { queryParameters: { kbId: '7001' } },
    // The locator is kept and resolved again after the change, so the last check reads the card as
    // drawn then. It waits for the new role's label, 可编辑, which the tapped enableEdit operation
    // should bring.
    tap: async (page) => {
      const role = page.locator('[data-testid="kb-member-card"][data-user="ext-10003"] [data-testid="kb-member-role"]');
      await role.click();
      await overlay(page).locator('[data-operation="enableEdit"]').click();
      await expect(role).toContainText('可编辑');
    },
  },
];

/** Routes the table opens no page of, and why. */
export const leftOut: Readonly<Record<string, string>> = {
  boot: 'every row starts through it: the launch shows it before its first page',
  login: 'a redirect: it signs in with its token and goes on to another route',
  logout: 'a redirect: it signs out and goes on to the sign-in page',
};
