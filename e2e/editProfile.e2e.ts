/*
 * Walks through the profile editing pages in a browser: basic info, introduction, education and
 * work. A test enters through openProfile with an account and a locale, edits through the page,
 * then compares what is shown with the requests the platform logged. That log keeps growing during
 * a test, so its length is taken before an action and the entries after it belong to that action.
 * Failed saves and downloads are planted through the platform's fault control before the action
 * that should meet them. Log reads are not retried, so a toast or a changed page has to be awaited
 * first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/editProfile';
const userInfo = '/gateway/rozivav/v1/account/user/info';
/**
 * Waits for the topmost route layer to report idle, meaning its transition is over. Several layers
 * can be in the DOM at once, hence last(). Call it before a screenshot, or before a click that a
 * moving page could spoil; it returns a promise, so it must be awaited.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `user`: drawer → my homepage → More → View Profile. */
async function openProfile(page: Page, request: APIRequestContext, user: number, locale: 'zh_CN' | 'en_US'): Promise<void> {
  // Sent before startApp so that the setting is already in place when the app loads its home.
  await request.post(`${platform}/__control/home/user`, { data: { userId: user, popTags: false } });
  await startApp(page, request, { user, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-profile-header').click();
  await expect(page.getByTestId('me-content')).toBeVisible();
  // The content is visible while the page is still moving in, so visibility alone is not enough
  // before opening More.
  await settled(page);
  await page.getByTestId('me-more').click();
  // Picked by position, not by label, because the same steps run in Chinese and in English. The
  // URL check that follows proves that the first action was the right one.
  await page.getByTestId('action-label').first().click();
  await expect(page).toHaveURL(/\/me\/profile$/);
  await expect(page.getByTestId('user-profile-page')).toBeVisible();
  await settled(page);
}

/** The visible tab's row. */
const row = (page: Page, name: string) => page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])').last().getByTestId(`basic-info-${name}`);

/** Opens a row's input page, types `text` and confirms it. */
async function edit(page: Page, name: string, text: string): Promise<void> {
  await row(page, name).click();
  await expect(page.getByTestId('input-action-page')).toBeVisible();
  await page.getByTestId('input-action-field').fill(text);
  await page.getByTestId('action-confirm').click();
  // A refused save leaves the input page open, so its disappearance shows that the save went
  // through. Use this helper for saves that should succeed; a planted failure would time out here.
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);
}

/**
 * Holds the saves logged since the last reset, not just the latest. Callers compare lengths or
 * take the last entry. Reads go to the same path, which is why the method is filtered.
 */
const posts = async (request: APIRequestContext) => (await logged(request, userInfo)).filter((r) => r.method === 'POST');

test.beforeEach(async ({ request }) => {
  // Several tests edit the same account 10001 and expect its starting data, such as two profile ID
  // changes left, so edits must not carry over from one test to the next.
  await request.post(`${platform}/__reset`);
});

test('the demo account in Chinese: the tabs, seven rows, a new user name on every page that shows it', async ({ page, request }) => {
  await openProfile(page, request, 10001, 'zh_CN');
  await expect(page.getByTestId('header-tab')).toHaveText(['中文资料', '英文资料']);
  await expect(page.getByTestId('user-profile-page')).toHaveAttribute('data-tab', 'zh');
  const card = page.getByTestId('profile-tab-zh').getByTestId('basic-info-fragment');
  await expect(card).toContainText('基础资料');
  // The card's value elements share the basic-info- prefix, as in basic-info-username-value.
  // Requiring the button role counts the clickable rows without them.
  await expect(card.locator('[data-testid^="basic-info-"][role="button"]')).toHaveCount(7);
  // The port may differ between runs, so any number is accepted; the end of the address is the
  // account's current profile ID.
  await expect(row(page, 'profile-route-value')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/web\/user\/ext-10001$/);
  await page.screenshot({ path: `${shots}/demo-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/demo-zh-dark.png` });
  await setTheme(page, 'light');

  await row(page, 'username').click();
  // A name of blanks counts as empty: confirm stays disabled.
  await page.getByTestId('input-action-field').fill('   ');
  await expect(page.getByTestId('action-confirm')).toHaveAttribute('data-enabled', 'false');
  await expect(page.getByTestId('input-action-desc')).toHaveText('平台推荐您使用真实姓名作为用户名，如“邱浩林”');
  await settled(page);
  await page.screenshot({ path: `${shots}/input-zh.png` });
  // Taken just before the save, so the slice below starts with the first request the save makes.
  const before = (await logged(request, userInfo)).length;
  await page.getByTestId('input-action-field').fill('  Test User  ');
  await page.getByTestId('action-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  // A save reads the profile first and posts second. The toast awaited above guarantees that both
  // are in the log by now.
  const [read, write] = (await logged(request, userInfo)).slice(before);
  expect([read.method, write.method]).toEqual(['GET', 'POST']);
  const sent = JSON.parse(write.body) as Record<string, unknown>;
  const answer = (await (await request.get(`${platform}${userInfo}?userExtId=ext-10001`)).json()) as { data: Record<string, unknown> };
  // The save posts the whole record, not just the changed field. Everything except the name must
  // match what the platform returns, so a save that drops or alters another field fails here. The
  // name is blanked on both sides and checked by itself next, where the typed '  Test User  ' must
  // arrive without its outer blanks.
  expect({ ...sent, userName: undefined }).toEqual({ ...answer.data, userName: undefined });
  expect(sent.userName).toBe('Test User');
  await expect(row(page, 'username-value')).toHaveText('Test User');
  // The two languages keep separate names: saving the Chinese one leaves the English one as it
  // was.
  await page.getByTestId('header-tab').nth(1).click();
  await expect(row(page, 'username-value')).toHaveText('Demo User');
  // Going back reveals pages that were opened before the save, first my homepage and then the home
  // with its drawer. Both must have picked up the new name.
  await page.goBack();
  await expect(page.getByTestId('profile-name')).toHaveText('Test User');
  await page.goBack();
  await expect(page.getByTestId('drawer-profile-header')).toContainText('Test User');

  // Opened without a record and without my homepage beneath: the page reads the profile, a save still succeeds.
  const reads = (await logged(request, userInfo)).length;
  await page.evaluate(() => window.__quorDev!.go('myProfile'));
  await expect(row(page, 'username-value')).toHaveText('Test User');
  // Exactly one read. The count is not retried, but the name shown just before proves that the
  // read has finished.
  expect((await logged(request, userInfo)).length).toBe(reads + 1);
  await edit(page, 'title', '  东湾理工学院  ');
  // The toast of an earlier save may still be in the DOM, so the newest one is checked.
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  await expect(row(page, 'title-value')).toHaveText('东湾理工学院');
});

test('English: opens on English, the profile ID rules and its change, the links', async ({ page, request }) => {
  await openProfile(page, request, 10001, 'en_US');
  await expect(page.getByTestId('header-tab')).toHaveText(['Chinese', 'English']);
  await expect(page.getByTestId('user-profile-page')).toHaveAttribute('data-tab', 'en');
  await page.getByTestId('header-tab').first().click();
  await row(page, 'username').click();
  await expect(page.getByTestId('input-action-desc')).toHaveText("The platform recommends using your real name as the username, e.g., '邱浩林'.");
  await page.getByTestId('action-cancel').click();
  // The tabs lie beneath the input page, so it has to be gone before the next click.
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);
  await page.getByTestId('header-tab').nth(1).click();

  await row(page, 'profile-route').click();
  await expect(page.getByTestId('input-action-desc')).toHaveText('Profile URL can be changed twice a year. You have 2 remaining.');
  // The underscore breaks the format rule. The error appears while typing, without pressing
  // confirm.
  await page.getByTestId('input-action-field').fill('ab_c');
  await expect(page.getByTestId('input-action-error')).toHaveText('Supports letters, numbers, and hyphens');
  await expect(page.getByTestId('action-confirm')).toHaveAttribute('data-enabled', 'false');
  await settled(page);
  await page.screenshot({ path: `${shots}/profile-id-en.png` });
  // The field cuts input at 30 characters: 31 typed letters leave 30, with no error needed.
  await page.getByTestId('input-action-field').fill('a'.repeat(31));
  await expect(page.getByTestId('input-action-field')).toHaveValue('a'.repeat(30));
  const postsBefore = (await posts(request)).length;
  // Confirming the unchanged ID closes the page without a POST, so it uses up none of the yearly
  // changes. The count shown after the real change below, 1 instead of 2, depends on that.
  await page.getByTestId('input-action-field').fill('ext-10001');
  await page.getByTestId('action-confirm').click();
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);
  expect(await posts(request)).toHaveLength(postsBefore);

  // Covers requests to all paths, because the order between the profile and the account endpoints
  // is checked below.
  const start = (await logged(request)).length;
  await edit(page, 'profile-route', 'demo-new');
  await expect(page.getByTestId('toast')).toHaveText('Save successfully');
  const paths = (await logged(request)).slice(start).map((r) => `${r.method} ${r.path}`);
  // The save itself reads the profile before posting, so both searches start at the POST to skip
  // that earlier read. With a log of profile GET, profile POST, account GET, profile GET, the
  // positions are post 1, account 2 and reread 3. A missing request gives -1 and fails the
  // comparison.
  const post = paths.indexOf(`POST ${userInfo}`);
  const account = paths.indexOf('GET /gateway/rozivav/v1/account/info', post);
  const reread = paths.indexOf(`GET ${userInfo}`, post);
  expect(account).toBeGreaterThan(post);
  expect(reread).toBeGreaterThan(account);
  await expect(row(page, 'profile-route-value')).toHaveText(/\/user\/demo-new$/);
  await row(page, 'profile-route').click();
  await expect(page.getByTestId('input-action-desc')).toHaveText('Profile URL can be changed twice a year. You have 1 remaining.');
  await page.getByTestId('action-cancel').click();
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);

  await row(page, 'website').click();
  await page.getByTestId('input-action-field').fill('example.com');
  await expect(page.getByTestId('input-action-error')).toHaveText('Please enter the correct URL');
  await expect(page.getByTestId('action-confirm')).toHaveAttribute('data-enabled', 'false');
  await page.getByTestId('input-action-field').fill('https://example.com');
  await page.getByTestId('action-confirm').click();
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);
  await expect(page.getByTestId('toast').last()).toHaveText('Save successfully');
  await expect(row(page, 'website-value')).toHaveText('https://example.com');
  // Unlike the user name, a link may be cleared. The row falls back to its prompt, and the request
  // carries the field as an empty string instead of leaving it out.
  await edit(page, 'github', '');
  await expect(row(page, 'github-value')).toHaveText('Please enter your GitHub homepage');
  expect((JSON.parse((await posts(request)).at(-1)!.body) as Record<string, unknown>).githubHomepage).toBe('');
  await page.screenshot({ path: `${shots}/links-en.png` });
});

test('the second account: no ID changes left; a refused save with and without a message, a server failure, the avatar', async ({ page, request, consoleErrors }) => {
  await openProfile(page, request, 10002, 'en_US');
  await row(page, 'profile-route').click();
  await expect(page.getByTestId('input-action-desc')).toHaveText('Profile URL can be changed twice a year. You have 0 remaining.');
  // The new ID has a valid format, so no error is shown; confirm is disabled because no changes
  // remain.
  await page.getByTestId('input-action-field').fill('lena-new');
  await expect(page.getByTestId('action-confirm')).toHaveAttribute('data-enabled', 'false');
  await expect(page.getByTestId('input-action-error')).toHaveCount(0);
  await page.getByTestId('action-cancel').click();
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);

  // A failed save keeps the input page and the typed text; confirming again saves it.
  await row(page, 'title').click();
  await expect(page.getByTestId('input-action-page')).toBeVisible();
  await page.getByTestId('input-action-field').fill('Northridge');
  // A message from the platform is shown as it is. An empty message and a plain HTTP 500 both fall
  // back to the app's own text.
  for (const [fault, text] of [
    [{ kind: 'code', code: 400001, msg: 'dup' }, 'dup'],
    [{ kind: 'code', code: 400001, msg: '' }, 'Save failed'],
    [{ kind: 'http500' }, 'Save failed'],
  ] as const) {
    // A save starts with a GET on this same path, so the method keeps the fault for the POST. With
    // a count of 1 it is spent by a single attempt, which lets the confirm after the loop succeed.
    await request.post(`${platform}/__control/fault`, { data: { path: userInfo, method: 'POST', count: 1, ...fault } });
    await page.getByTestId('action-confirm').click();
    await expect(page.getByTestId('toast').last()).toHaveText(text);
    // The second and third cases show the same text. Without waiting for the old toast to go, the
    // third check could pass on the second's toast.
    await expect(page.locator('.quor-toast-box')).toHaveCount(0, { timeout: 8000 });
    await expect(page.getByTestId('input-action-page')).toBeVisible();
    await expect(page.getByTestId('input-action-field')).toHaveValue('Northridge');
  }
  // The row beneath the input page still holds the old title: a refused save changes nothing
  // there.
  await expect(row(page, 'title-value')).toHaveText('Institute for Atmospheric Research, Northridge University');
  await page.getByTestId('action-confirm').click();
  await expect(page.getByTestId('input-action-page')).toHaveCount(0);
  await expect(row(page, 'title-value')).toHaveText('Northridge');

  const start = (await logged(request)).length;
  // The listener must exist before the click that opens the chooser, or the event could be missed.
  // It is deliberately not awaited here, since the click that triggers it comes next.
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'avatar-row').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(page.getByTestId('toast').last()).toHaveText('Modify avatar successfully');
  const sent = (await logged(request)).slice(start);
  const upload = sent.find((r) => r.path.endsWith('/api/upload/binary'))!;
  // The upload describes its target in a header holding base64 of a JSON text. Header names are
  // compared in lower case because HTTP does not distinguish case in them.
  const param = JSON.parse(Buffer.from(upload.headers.find(([k]) => k.toLowerCase() === 'x-storage-param')![1], 'base64').toString()) as { path: string };
  // The object is stored under the account's ID with a generated 36-character name; the extension
  // follows the chosen file, so a.png ends in .png.
  expect(param.path).toMatch(/^images\/10002\/[0-9a-f-]{36}\.png$/);
  expect(upload.headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toMatch(/^Bearer /);
  // Three matches in total for fetching the token, uploading and setting access, so a repeated
  // step would fail as well as a skipped one.
  expect(sent.map((r) => r.path).filter((p) => /token\/oss|upload\/binary|setacl/.test(p))).toHaveLength(3);
  const write = sent.filter((r) => r.method === 'POST' && r.path === userInfo).at(-1)!;
  // The uploaded object becomes the avatar through a normal profile save, whose URL must contain
  // the path used for the upload.
  expect((JSON.parse(write.body) as { avatarUrl: string }).avatarUrl).toContain(param.path);
  // The planted HTTP 500 leaves such lines in the console. The fixture's own array is edited in
  // place, as a new array would not reach the fixture, and other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

/**
 * Both tabs stay in the DOM and the one not shown carries aria-hidden. The locator is evaluated
 * anew at each use, so a card derived from it follows a tab switch. Use the profile-tab-zh or
 * profile-tab-en ID to hold on to one language.
 */
const shownTab = (page: Page) => page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])').last();

test('the introduction: View More and Collapse, Edit with Preview, the English text saved by three requests', async ({ page, request }) => {
  await openProfile(page, request, 10001, 'zh_CN');
  const zh = page.getByTestId('profile-tab-zh').getByTestId('intro-fragment');
  await expect(zh).toContainText('个人简介');
  await expect(zh.getByTestId('intro-toggle')).toHaveText('查看更多');
  await zh.getByTestId('intro-toggle').click();
  await expect(zh.getByTestId('intro-toggle')).toHaveText('收起');
  await page.screenshot({ path: `${shots}/intro-zh.png` });

  // Cancel sends nothing.
  const profileWrites = async () => (await logged(request)).filter((r) => /upload|user_ext|user\/info/.test(r.path) && r.method === 'POST').length;
  const before = await profileWrites();
  await zh.getByTestId('intro-edit').click();
  await expect(page.getByTestId('intro-form-page')).toBeVisible();
  await page.getByTestId('intro-form-cancel').click();
  await expect(page.getByTestId('intro-form-page')).toHaveCount(0);
  expect(await profileWrites()).toBe(before);

  await page.getByTestId('header-tab').nth(1).click();
  const en = page.getByTestId('profile-tab-en').getByTestId('intro-fragment');
  await expect(en.getByTestId('intro-markdown')).toContainText('Computational biologist');
  await expect(en.getByTestId('intro-toggle')).toHaveCount(0);
  await en.getByTestId('intro-edit').click();
  const formTabs = page.getByTestId('intro-form-page').getByTestId('header-tab');
  await expect(formTabs).toHaveText(['编辑', '预览']);
  // Mixes a heading, a list and raw HTML. Preview must render the first two as elements, while the
  // b tag must not become one.
  const text = '# Heading\n\n- one\n- two\n\n<b>raw</b>';
  await page.getByTestId('intro-form-field').fill(text);
  await formTabs.nth(1).click();
  const preview = page.getByTestId('intro-form-preview');
  await expect(preview.locator('h1')).toHaveText('Heading');
  await expect(preview.locator('li')).toHaveCount(2);
  await expect(preview.locator('b')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/intro-preview.png` });
  await formTabs.first().click();
  // Switching to Preview and back must not lose the typed text.
  await expect(page.getByTestId('intro-form-field')).toHaveValue(text);

  const start = (await logged(request)).length;
  await page.getByTestId('intro-form-confirm').click();
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  await expect(en.getByTestId('intro-markdown')).toContainText('Heading');
  const sent = (await logged(request)).slice(start);
  const token = sent.find((r) => r.path.endsWith('/account/upload/token'))!;
  // The scene names the English introduction; the upload and the update that follow belong to that
  // language.
  expect(token.query).toContain('scene=userMdEn');
  const upload = sent.find((r) => r.path.endsWith('/api/upload/binary'))!;
  expect(upload.body).toBe(text);
  const header = (name: string) => upload.headers.find(([k]) => k.toLowerCase() === name)?.[1];
  // The introduction is uploaded with a token that starts with stg_, whereas the avatar check
  // above accepts any bearer token.
  expect(header('authorization')).toMatch(/^Bearer stg_/);
  const key = (JSON.parse(Buffer.from(header('x-storage-param')!, 'base64').toString()) as { path: string }).path;
  const ext = sent.find((r) => r.path.endsWith('/account/update/user_ext'))!;
  // The update holds the English key and nothing else, so the Chinese introduction cannot be
  // overwritten by this save.
  expect(JSON.parse(ext.body)).toEqual({ userMdOssKeyEn: key });
  expect(sent.map((r) => r.path).indexOf(token.path)).toBeLessThan(sent.map((r) => r.path).indexOf(ext.path));
  // No download follows the save: the new text was already on show before the log was read,
  // without fetching the object.
  expect(sent.filter((r) => r.path.includes(key) && r.method === 'GET')).toHaveLength(0);

  // Opened again, the English text loads from the saved object; the Chinese one is untouched.
  await page.goBack();
  await page.getByTestId('me-more').click();
  await page.getByTestId('action-label').first().click();
  await page.getByTestId('header-tab').nth(1).click();
  await expect(page.getByTestId('profile-tab-en').getByTestId('intro-markdown')).toContainText('Heading');
  await expect(page.getByTestId('profile-tab-zh').getByTestId('intro-markdown')).toContainText('关于我');
  // Together with the zero downloads right after saving, this single GET must come from opening
  // the profile again.
  expect((await logged(request, key)).filter((r) => r.method === 'GET')).toHaveLength(1);
});

test('education: Add asks school then degree, the search page, Edit in place, a verified entry untouched, Delete with the other language', async ({ page, request }) => {
  await openProfile(page, request, 10001, 'zh_CN');
  const card = shownTab(page).getByTestId('education-fragment');
  await expect(card.getByTestId('education-entry')).toHaveCount(3);
  await expect(card.getByTestId('education-verified')).toHaveText('已认证');
  // The first entry is the verified one; clicking it opens no form, while the second entry does
  // open one further down.
  await card.getByTestId('education-entry').first().click();
  await expect(page.getByTestId('edu-form-page')).toHaveCount(0);

  await card.getByTestId('education-add').click();
  await expect(page.getByTestId('edu-form-page').getByTestId('header-title')).toHaveText('添加教育背景');
  // Saving an empty form reports one missing field at a time: the school first, and the degree
  // once a school is chosen.
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('请选择您的学校');
  await page.getByTestId('edu-school').click();
  await page.getByTestId('search-action-field').fill('北岭');
  await page.getByTestId('search-action-item').first().click();
  await expect(page.getByTestId('edu-school-value')).toHaveText('北岭大学');
  expect((await logged(request, '/university/search')).at(-1)!.query).toContain('lang=zh-cn');
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('请选择学历');
  await page.getByTestId('edu-degree').click();
  await expect(page.getByTestId('select-action-item')).toHaveText(['博士', '硕士', '本科']);
  // Picking a degree takes two steps: the item is selected first, and confirm then takes it over
  // into the form.
  await page.getByTestId('select-action-item').first().click();
  await page.getByTestId('action-confirm').click();
  await page.getByTestId('edu-major').fill('大气物理');
  await page.getByTestId('form-time-start').click();
  // The wheel is confirmed without turning it, so its preset month is taken. The check therefore
  // covers the format, a four-digit year, a dot and a two-digit month, and not a fixed value.
  await page.getByTestId('wheel-confirm').click();
  await expect(page.getByTestId('form-time-start')).toHaveText(/^\d{4}\.\d{2}$/);
  await settled(page);
  await page.screenshot({ path: `${shots}/edu-form-zh.png` });
  const before = (await posts(request)).length;
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  await expect(page.getByTestId('edu-form-page')).toHaveCount(0);
  const [write] = (await posts(request)).slice(before);
  const list = (JSON.parse(write.body) as { educationBackgroundInfoV2: Record<string, unknown>[] }).educationBackgroundInfoV2;
  // A save sends the complete list, and a new entry goes to the end: three existing schools, then
  // the added one at index 3.
  expect(list.map((e) => e.school)).toEqual(['东湾理工学院', '南川大学', '海湾社区学院', '北岭大学']);
  // Choosing from the search fills in the university's ID, and the degree is sent in both
  // languages although it was picked in Chinese.
  expect(list[3]).toMatchObject({ universityId: 8, degree: '博士', degreeEn: 'Doctoral Degree', major: '大气物理' });
  await expect(card.getByTestId('education-entry')).toHaveCount(4);

  // Editing the second replaces it in place; going back sends nothing.
  await card.getByTestId('education-entry').nth(1).click();
  await expect(page.getByTestId('edu-form-page').getByTestId('header-title')).toHaveText('编辑教育背景');
  await page.getByTestId('edu-form-page').getByTestId('header-back').click();
  await expect(page.getByTestId('edu-form-page')).toHaveCount(0);
  // The one extra POST is the earlier Add; leaving the form with back adds none.
  expect(await posts(request)).toHaveLength(before + 1);
  await card.getByTestId('education-entry').nth(1).click();
  await page.getByTestId('edu-college').fill('新学院');
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  await expect(page.getByTestId('edu-form-page')).toHaveCount(0);
  const edited = (JSON.parse((await posts(request)).at(-1)!.body) as { educationBackgroundInfoV2: Record<string, unknown>[] }).educationBackgroundInfoV2;
  // Just index 1 changes and the order stays. The last value is empty because the added entry was
  // saved without a college.
  expect(edited.map((e) => e.college)).toEqual(['生命科学学院', '新学院', '', '']);

  // English: deleting the Eastbay entry also takes the Chinese ones of that university, except the verified one.
  await page.getByTestId('header-tab').nth(1).click();
  const enCard = shownTab(page).getByTestId('education-fragment');
  await enCard.scrollIntoViewIfNeeded();
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/education-en-dark.png` });
  await setTheme(page, 'light');
  await enCard.getByTestId('education-entry').first().click();
  // Delete asks for confirmation first; the request is sent after the dialog is confirmed.
  await page.getByTestId('form-delete').click();
  await expect(page.getByTestId('dialog-confirm')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  // One request carries both language lists. The English one ends up empty, while the Chinese one
  // keeps all four entries, IDs 7, 9, 0 and 8, because its match for the deleted university is the
  // verified first entry.
  const both = JSON.parse((await posts(request)).at(-1)!.body) as Record<string, Record<string, unknown>[]>;
  expect(both.educationBackgroundInfoEnV2).toEqual([]);
  expect(both.educationBackgroundInfoV2.map((e) => e.universityId)).toEqual([7, 9, 0, 8]);
  await expect(enCard.getByTestId('education-entry')).toHaveCount(0);
});

test('work: affiliation asked first, Expand and Collapse, a refused save keeps the list', async ({ page, request, consoleErrors }) => {
  await openProfile(page, request, 10001, 'zh_CN');
  const card = shownTab(page).getByTestId('work-fragment');
  await expect(card.getByTestId('work-position')).toHaveText(['计算生物学实验室·博士后研究员', '研究助理']);
  // The toggle expands the description in place and must not open the entry's form as well.
  await card.getByTestId('work-description-toggle').last().click();
  await expect(card.getByTestId('work-description-toggle').last()).toHaveText('收起');
  await expect(page.getByTestId('work-form-page')).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/work-zh.png` });

  await card.getByTestId('work-add').click();
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('请输入机构名称');
  await page.getByTestId('work-org').fill('北岭大学');
  await page.getByTestId('work-title').fill('访问学者');
  await expect(page.getByTestId('work-description-field-hint')).toBeVisible();
  await page.getByTestId('work-description-field').fill('合作研究');
  await expect(page.getByTestId('work-description-field-hint')).toHaveCount(0);
  await setTheme(page, 'dark');
  await settled(page);
  await page.screenshot({ path: `${shots}/work-form-dark.png` });
  await setTheme(page, 'light');
  // Fails the next save once. The first Save is refused and the list stays at two entries; the
  // second Save goes through with the same form.
  await request.post(`${platform}/__control/fault`, { data: { path: userInfo, method: 'POST', count: 1, kind: 'http500' } });
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('保存失败');
  await expect(card.getByTestId('work-entry')).toHaveCount(2);
  // The form stays with what was typed; Save again saves it.
  await expect(page.getByTestId('work-form-page')).toBeVisible();
  await expect(page.getByTestId('work-org')).toHaveValue('北岭大学');
  await expect(page.getByTestId('work-description-field')).toHaveValue('合作研究');
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('work-form-page')).toHaveCount(0);
  await expect(page.getByTestId('toast').last()).toHaveText('保存成功');
  // The new entry is listed last. It has a title but no department, so the title stands alone,
  // without the two-part form joined by a dot that the first entry shows.
  await expect(card.getByTestId('work-position').last()).toHaveText('访问学者');
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('an account without a Chinese introduction; a failed download hides Edit until Retry brings the text', async ({ page, request, consoleErrors }) => {
  // The second account has no Chinese introduction: no download, No data, Edit offered; its English download fails.
  await request.post(`${platform}/__control/fault`, { data: { path: '/web/profiles/10002/intro_en.md', count: 1, kind: 'http500' } });
  await openProfile(page, request, 10002, 'zh_CN');
  const zh = page.getByTestId('profile-tab-zh').getByTestId('intro-fragment');
  await expect(zh).toContainText('暂无内容');
  await expect(zh.getByTestId('intro-edit')).toHaveText('编辑');
  expect(await logged(request, '/web/profiles/10002/intro_zh.md')).toHaveLength(0);
  await page.getByTestId('header-tab').nth(1).click();
  const en = page.getByTestId('profile-tab-en').getByTestId('intro-fragment');
  await expect(en.getByTestId('intro-error')).toBeVisible();
  // Edit is offered for an introduction that is empty but not for one that failed to load, so the
  // two states must stay distinct.
  await expect(en.getByTestId('intro-edit')).toHaveCount(0);
  await en.getByTestId('intro-retry').click();
  await expect(en.getByTestId('intro-markdown')).toContainText('climate modelling');
  await expect(en.getByTestId('intro-edit')).toBeVisible();
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});
