/*
 * Checks that a profile edit made on the /__dev/legacy-profile page reaches the platform and comes
 * back in later reads. beforeEach resets the platform, opens the page and fetches a demo token,
 * waiting for the token message before a test may read or write. The test then reads, updates,
 * inspects the logged calls and reads once more after a reload.
 */
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

test.beforeEach(async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await page.goto('/__dev/legacy-profile');
  await expect(page.getByTestId('legacy-profile-section')).toBeVisible();
  await page.getByTestId('legacy-profile-demo-token').click();
  await expect(page.getByTestId('legacy-profile-result')).toContainText(/已获取令牌|Token ready/);
});

test('a profile update sent from the browser shows in the next read', async ({ page, request }, testInfo) => {
  const title = page.getByTestId('legacy-profile-title');
  const result = page.getByTestId('legacy-profile-result');

  await page.getByTestId('legacy-profile-read').click();
  await expect(title).toHaveText('东湾理工学院 生命科学学院');
  await expect(result).toContainText('演示用户 @ext-10001');
  await expect(result).toContainText('东湾理工学院 生物信息学·博士 2019.09-2024.06 ✓');

  await page.getByTestId('legacy-profile-title-input').fill('东湾理工学院 计算生物学实验室');
  await page.getByTestId('legacy-profile-update').click();
  await expect(result).toContainText('Ok(undefined)');
  await expect(title).toHaveText('东湾理工学院 计算生物学实验室');
  await page.screenshot({ path: testInfo.outputPath('legacy-profile-updated.png') });

  // The whole profile went back with the change, then was read again.
  const calls = await logged(request, '/gateway/rozivav/v1/account/user/info');
  // The first GET is the Read button's. The update makes the other three: it reads the profile,
  // posts it and reads it again, so the written body is at index 2.
  expect(calls.map((c) => c.method)).toEqual(['GET', 'GET', 'POST', 'GET']);
  const written = JSON.parse(calls[2].body) as Record<string, unknown>;
  expect(written).toMatchObject({ userId: 10001, userExtId: 'ext-10001', userName: '演示用户', scholarOrgNameZh: '东湾理工学院 计算生物学实验室' });
  // The form changes only the title line; the three education entries show that untouched fields
  // travel back too.
  expect(written.educationBackgroundInfoV2).toHaveLength(3);

  // The platform itself now answers the new line, also to a page loaded afresh.
  await page.reload();
  // The reload starts the page afresh, so the token is fetched again before reading.
  await page.getByTestId('legacy-profile-demo-token').click();
  await expect(result).toContainText(/已获取令牌|Token ready/);
  await page.getByTestId('legacy-profile-read').click();
  await expect(title).toHaveText('东湾理工学院 计算生物学实验室');
});
