/*
 * Walks through academic certification as a signed-in user: from the home drawer to the overview,
 * on to the education cards and the form, and back to an overview that shows the new state. One
 * journey proves the claim with a mailbox code and another with an uploaded document; the rest
 * start from a prepared claim or look at the empty form. The control endpoints supply the mailbox
 * code, prepared claims and the reviewer's decision. Pages slide over one another, so `settled` is
 * awaited before most pictures and before going back. Request bodies and Spark balances confirm
 * what the screens say.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp, tokenFor } from './kit';
import { logged, platform } from './platform';

/**
 * The picture names are fixed, so each run replaces the pictures of the one before.
 */
const shots = 'test-results/certification';
/**
 * The last layer is the page on top, and `idle` means its transition is over. A picture or a tap
 * on Back before that could catch two pages at once.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `userId` on the assistant's home, in `locale`. */
async function openHomeAs(page: Page, request: APIRequestContext, userId: number, locale: 'zh_CN' | 'en_US'): Promise<void> {
  // No interest-area prompt over the home.
  await request.post(`${platform}/__control/home/user`, { data: { userId, popTags: false } });
  await startApp(page, request, { user: userId, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
}

/** From the drawer's certification row to the overview. */
async function openOverview(page: Page): Promise<void> {
  // The drawer stays open under the pages it opened.
  if (!(await page.getByTestId('drawer-profile').isVisible())) await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-profile').click();
  await expect(page.getByTestId('cert-overview-page')).toBeVisible();
  await settled(page);
}

/** A user's Spark balance as the platform reads it. */
async function sparkBalance(request: APIRequestContext, userId: number): Promise<number> {
  // Asks as the user, with a token of their own, so the number is the one the platform would give
  // that user.
  const answer = await request.get(`${platform}/gateway/rozivav/v1/account/user/integral`, { headers: { Authorization: `Bearer ${await tokenFor(request, userId)}` } });
  return ((await answer.json()) as { data: { balance: number } }).data.balance;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('no claim: the overview, the education cards, Back, the mailbox code and the accepted certification', async ({ page, request }) => {
  // Taken before the claim, so the reward is checked as a difference and does not depend on the
  // starting balance.
  const balance = await sparkBalance(request, 10003);
  await openHomeAs(page, request, 10003, 'zh_CN');
  await openOverview(page);
  await expect(page.getByTestId('cert-status-title')).toHaveText('认证解锁学术权益，共建viz！');
  await expect(page.getByTestId('cert-action')).toHaveText('去认证');
  // Given a list, `toHaveText` checks the number of quota rows and their order as well as the
  // values.
  await expect(page.getByTestId('cert-quota-before')).toHaveText(['10', '10', '10']);
  await expect(page.getByTestId('cert-quota-after')).toHaveText(['50', '50', '50']);
  await page.screenshot({ path: `${shots}/overview-none-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/overview-none-zh-dark.png` });
  // Back to light, because the later pictures of this journey are taken in that theme.
  await setTheme(page, 'light');

  await page.getByTestId('cert-action').click();
  await expect(page).toHaveURL(/\/cert\/form$/);
  await expect(page.getByTestId('cert-edu-card')).toHaveCount(2);
  await expect(page.getByTestId('cert-edu-verify').first()).toHaveText('认证');
  await expect(page.getByTestId('cert-other-edu')).toHaveText('认证其他教育经历');
  await settled(page);
  await page.screenshot({ path: `${shots}/cards-zh.png` });

  await page.getByTestId('cert-edu-verify').first().click();
  await expect(page.getByTestId('cert-prev-step')).toHaveText('上一步');
  // The form is filled from the chosen education entry. The college is an input and has a value,
  // while the university is shown as text.
  await expect(page.getByTestId('cert-college')).toHaveValue('化学化工学院');
  await expect(page.getByTestId('cert-university')).toHaveText('南川大学');
  await page.getByTestId('cert-prev-step').click();
  await expect(page.getByTestId('cert-edu-card')).toHaveCount(2);
  await page.getByTestId('cert-other-edu').click();
  // Opening the form for another education after the first card must give empty choices; nothing
  // of the earlier entry may carry over.
  await expect(page.getByTestId('cert-university')).toHaveText('请选择学校');
  await expect(page.getByTestId('cert-degree')).toHaveText('推荐选择最高学历');
  await page.getByTestId('cert-prev-step').click();
  // Returns to the first card, whose university and college the submitted body is expected to
  // carry.
  await page.getByTestId('cert-edu-verify').first().click();

  await page.getByTestId('cert-name').fill('韩凯');
  // The hyphenated single word is refused, while the two words filled in next clear the message.
  await page.getByTestId('cert-name-en').fill('Hua-Li');
  await expect(page.getByTestId('cert-name-error')).toHaveText('请输入正确的英文名');
  await page.getByTestId('cert-name-en').fill('Han Kai');
  await expect(page.getByTestId('cert-name-error')).toHaveCount(0);

  const send = page.getByTestId('cert-send-code');
  await page.getByTestId('cert-email').fill('a@b');
  // An address with an @ but no dot in its domain is not enough. The state is read from
  // `aria-disabled`, the attribute the control reports it through.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('cert-email').fill('hk@ncu.edu.test');
  await expect(send).toHaveAttribute('aria-disabled', 'false');
  await send.click();
  // The countdown starts at 60 and may already have lost a second when the label is read, so both
  // numbers pass.
  await expect(send).toHaveText(/^再次发送 \((60|59)\)$/);
  const [sent] = await logged(request, '/gateway/rozivav/v1/account_api/acad_cert/send_code');
  // Compared as text, so the order of the fields and the numeric form of the university id are
  // fixed too.
  expect(sent.body).toBe('{"email":"hk@ncu.edu.test","universityId":9}');
  const codes = (await (await request.get(`${platform}/__control/legacy-cert/codes`)).json()) as { code: string }[];
  // The code comes from the control endpoint in place of a real mailbox. The reset before the test
  // and the single send make the first entry the right one.
  await page.getByTestId('cert-code').fill(codes[0].code);
  await expect(page.getByTestId('cert-submit')).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: `${shots}/form-email-zh.png` });
  await page.getByTestId('cert-submit').click();

  // The form closes after a successful submission, so waiting for it to go ensures the request is
  // in the log before it is read.
  await expect(page.getByTestId('cert-detail-page')).toHaveCount(0);
  const [submitted] = await logged(request, '/gateway/platform-gateway/v1/activity/certification/email/submit');
  const body = JSON.parse(submitted.body ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({ email: 'hk@ncu.edu.test', code: codes[0].code, universityId: 9, college: '化学化工学院', name: '韩凯', nameEn: 'Han Kai' });
  // The two ways of proving a claim exclude each other: by mailbox no attachment is sent, and by
  // document neither address nor code.
  expect(body).not.toHaveProperty('attachment');
  // Back on the overview, which follows the re-read user.
  await settled(page);
  await expect(page.getByTestId('cert-status-title')).toHaveText('学术认证已通过：已获专属学术码！');
  await expect(page.getByTestId('cert-action')).toHaveText('南川大学');
  // The 1000 Spark the overview announces have arrived.
  expect(await sparkBalance(request, 10003)).toBe(balance + 1000);
  await page.screenshot({ path: `${shots}/overview-accepted-zh.png` });

  // The same button that started the claim now carries the university's name and opens the
  // accepted record, which offers nothing to submit.
  await page.getByTestId('cert-action').click();
  await expect(page.getByTestId('cert-accepted')).toBeVisible();
  await expect(page.getByTestId('cert-accepted-email')).toContainText('hk@ncu.edu.test');
  await expect(page.getByTestId('cert-submit')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/accepted-zh.png` });
});

test('by document in English: the upload, the review and the read-only record', async ({ page, request }) => {
  await openHomeAs(page, request, 10002, 'en_US');
  await openOverview(page);
  await expect(page.getByTestId('cert-status-title')).toHaveText('Complete Academic Certification, boost your academic influence, and unlock more benefits');
  await page.getByTestId('cert-action').click();
  // English entries only in an English interface: their cards.
  await expect(page.getByTestId('cert-edu-card')).toHaveCount(1);
  await page.getByTestId('cert-edu-verify').click();
  // The English interface asks only for the English name; the field for the Chinese one is absent.
  await expect(page.getByTestId('cert-name')).toHaveCount(0);
  await page.getByTestId('cert-name-en').fill('Lena Hartwig');
  await page.getByTestId('cert-method-other').click();
  // Listening starts before the tap, since the chooser opens in response to it and the event would
  // otherwise be lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cert-upload').click();
  // The file is built in memory, so the test needs no document on disk.
  await (await chooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report') });
  await expect(page.getByTestId('cert-attachment-name')).toHaveText('report.pdf');
  await page.screenshot({ path: `${shots}/form-document-en.png` });
  await page.getByTestId('cert-submit').click();
  await expect(page.getByTestId('cert-detail-page')).toHaveCount(0);

  const paths = (await logged(request)).map((r) => r.path);
  // Finds where each step first appears in the log; a step that never happened gives -1.
  const order = ['/acad_cert/token_oss', '/api/upload/binary', '/acad_cert/token_url', '/acad_cert/info_to_verify'].map((suffix) => paths.findIndex((p) => p.endsWith(suffix)));
  // Each step must exist and come after the one before it. Positions 7, 8, 9, 10 pass; 7, 9, 8, 10
  // fail at the third, because 8 is not greater than 9. The test against 0 catches a missing first
  // step, which has no predecessor to be compared with.
  expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
  const [verify] = await logged(request, '/gateway/rozivav/v1/account_api/acad_cert/info_to_verify');
  const body = JSON.parse(verify.body ?? '{}') as Record<string, unknown>;
  expect(body).toMatchObject({ attachmentName: 'report.pdf' });
  expect(body).not.toHaveProperty('email');
  expect(body).not.toHaveProperty('code');

  await settled(page);
  await expect(page.getByTestId('cert-action')).toHaveText('Under review ...');

  await page.getByTestId('cert-action').click();
  // The computed style is read, so this holds however the page sets the opacity.
  await expect(page.getByTestId('cert-read-only')).toHaveCSS('opacity', '0.5');
  await expect(page.getByTestId('cert-submit')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/in-review-en.png` });
  // The record under review is drawn at half opacity on purpose; the journey ends on the overview.
  await page.getByTestId('header-back').last().click();
  await settled(page);
  // Accepted on review: the reward is paid, once.
  const balance = await sparkBalance(request, 10002);
  // The balance was read after the submission, so the 1000 can come only from the acceptance: 200
  // would become 1200.
  expect((await request.post(`${platform}/__control/legacy-cert/review`, { data: { userId: 10002, accept: true } })).ok()).toBe(true);
  expect(await sparkBalance(request, 10002)).toBe(balance + 1000);
  // Accepting the same claim again is answered with an error status and pays nothing: 1200 would
  // stay 1200.
  expect((await request.post(`${platform}/__control/legacy-cert/review`, { data: { userId: 10002, accept: true } })).ok()).toBe(false);
  expect(await sparkBalance(request, 10002)).toBe(balance + 1000);
});

test('a claim in review reads its Chinese degree in English; a rejected one is restored for a new submission', async ({ page, request }) => {
  // Placed before the app starts, so the first overview already shows the claim in review.
  await request.post(`${platform}/__control/legacy-cert/claim`, { data: { userId: 10003, preset: 'inReview' } });
  await openHomeAs(page, request, 10003, 'en_US');
  await openOverview(page);
  await page.getByTestId('cert-action').click();
  await expect(page.getByTestId('cert-read-degree')).toHaveText('Master');
  await expect(page.getByTestId('cert-read-university')).toHaveText('Nanchuan University');

  // The claim changes while its old record is still open. The test therefore leaves both the
  // record and the overview, and enters again from the drawer to see the new state.
  await request.post(`${platform}/__control/legacy-cert/claim`, { data: { userId: 10003, preset: 'rejected' } });
  await page.getByTestId('header-back').last().click();
  // The layer being left must be gone before the next tap, or `last()` could pick its Back button
  // again and not the one beneath.
  await settled(page);
  await page.getByTestId('header-back').last().click();
  await settled(page);
  await openOverview(page);
  await expect(page.getByTestId('cert-status-title')).toHaveText('The review failed, please modify and resubmit.');
  await expect(page.getByTestId('cert-action')).toHaveText('Modify');
  await page.screenshot({ path: `${shots}/overview-rejected-en.png` });
  await page.getByTestId('cert-action').click();
  await expect(page.getByTestId('cert-reject-banner')).toHaveText('Your information was not approved. Review comments: blurry scan');
  await expect(page.getByTestId('cert-attachment-name')).toHaveText('student-record.pdf');
  // A rejected claim opens straight in the form, so there is no step with education cards to
  // return to.
  await expect(page.getByTestId('cert-prev-step')).toHaveCount(0);
  await expect(page.getByTestId('cert-name-en')).toHaveValue('Han Kai');
  await settled(page);
  await page.screenshot({ path: `${shots}/rejected-en.png` });

  // With a count of 1 only the next submission fails, and the second tap on the same button goes
  // through.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/account_api/acad_cert/info_to_verify', count: 1, kind: 'code', code: 500, msg: '' } });
  await page.getByTestId('cert-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Request error');
  // The failed submission leaves the form as it was, so the user can send it again without
  // choosing the document anew.
  await expect(page.getByTestId('cert-attachment-name')).toHaveText('student-record.pdf');
  await page.getByTestId('cert-submit').click();
  await expect(page.getByTestId('cert-detail-page')).toHaveCount(0);
  const sent = await logged(request, '/gateway/rozivav/v1/account_api/acad_cert/info_to_verify');
  // The log can hold both submissions; the last entry is the repeated one, and it must still name
  // the restored document.
  expect(JSON.parse(sent.at(-1)?.body ?? '{}')).toMatchObject({ attachmentName: 'student-record.pdf' });
  expect(sent.some((r) => r.path.endsWith('/upload/binary'))).toBe(false);
});

test('the form in Chinese: every school shows its logo or the placeholder; the empty form ends the journey, its hints readable', async ({ page, request }) => {
  await openHomeAs(page, request, 10003, 'zh_CN');
  await openOverview(page);
  await page.getByTestId('cert-action').click();
  await expect(page.getByTestId('cert-edu-card')).toHaveCount(2);
  const logos = page.getByTestId('cert-edu-card').locator('img');
  // `every` is true for an empty list, so at least one image is required first. `complete` is also
  // true for an image that failed to load; only a natural width above 0 shows that a picture is
  // really there.
  await expect.poll(() => logos.evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shots}/cards-logos-zh.png` });
  // This entry leads to a form without a chosen education, so the pickers show their hints and the
  // last picture records them.
  await page.getByTestId('cert-other-edu').click();
  await expect(page.getByTestId('cert-university')).toHaveText('请选择学校');
  await expect(page.getByTestId('cert-degree')).toHaveText('推荐选择最高学历');
  await page.screenshot({ path: `${shots}/form-empty-zh.png` });
});
