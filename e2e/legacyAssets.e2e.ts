/*
 * Exercises the account calls behind a dev page: plans, balance, records, bills and the daily
 * report. Buttons on that page make the calls and print the outcome as text, which the tests read,
 * and the platform's log shows what was really sent. The setup before each test resets the
 * platform and obtains a token, which must be ready before a button is pressed.
 */
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

test.beforeEach(async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await page.goto('/__dev/legacy-assets');
  await expect(page.getByTestId('legacy-assets-section')).toBeVisible();
  await page.getByTestId('legacy-assets-demo-token').click();
  // Accepts the Chinese or the English wording, as no locale is set here.
  await expect(page.getByTestId('legacy-assets-result')).toHaveText(/已获取令牌|Token ready/);
});

test('membership plans, the Spark balance and records and the bills come from the local platform', async ({ page, request }, testInfo) => {
  const result = page.getByTestId('legacy-assets-result');

  await page.getByTestId('legacy-assets-plans').click();
  await expect(result).toContainText('VipLevel.plus VipPeriod.year');
  await expect(result).toContainText('2001 plus month ¥39');
  await expect(result).toContainText('3003 pro year ¥699');
  await page.screenshot({ path: testInfo.outputPath('legacy-assets-plans.png') });

  await page.getByTestId('legacy-assets-balance').click();
  await expect(result).toHaveText('[SparkBalanceDTO] balance: 1280, cost: 460, expired: 120, willExpire: 1210');

  await page.getByTestId('legacy-assets-spark').click();
  await expect(result).toContainText('page 1: 10');
  await expect(result).toContainText('+10 每日签到');
  await page.getByTestId('legacy-assets-page').fill('5');
  await page.getByTestId('legacy-assets-spark').click();
  // The page number field feeds the request. Page 5 gives 9 where page 1 gave 10, so it is a last,
  // partly filled page: 4 × 10 + 9 = 49 records.
  await expect(result).toContainText('page 5: 9');
  // The first logged entry is the page 1 request, although page 5 has been asked for by now. Its
  // body is compared as text, so key order matters.
  const [firstSpark] = await logged(request, '/gateway/rozivav/v1/account/user/integral_page');
  expect(firstSpark.body).toBe('{"eventType":[1,2,3],"rechargeSource":[1,2],"productLine":"Quorra","searchExpire":false,"page":1,"pageSize":10}');

  // The same field serves the bills, so it must be set back from 5 before they are requested.
  await page.getByTestId('legacy-assets-page').fill('2');
  await page.getByTestId('legacy-assets-bills').click();
  await expect(result).toContainText('page 2: 10');
  await expect(result).toContainText('vip');
  const [bills] = await logged(request, '/gateway/rozivav/v1/bill/project/day_bill');
  expect(bills.method).toBe('GET');
  expect(bills.query).toBe('billModule=11&billType=1&page=2&pageSize=10');
  await page.screenshot({ path: testInfo.outputPath('legacy-assets-bills.png') });
});

test('a daily report moves from "doing" to "success" over repeated reads', async ({ page, request }, testInfo) => {
  const status = page.getByTestId('legacy-assets-daily-status');
  const result = page.getByTestId('legacy-assets-result');

  await page.getByTestId('legacy-assets-daily').click();
  await expect(status).toHaveText(/^\d{4}-\d{2}-\d{2} DailyStatus\.undo$/);

  await page.getByTestId('legacy-assets-generate').click();
  await expect(result).toHaveText('Ok(undefined)');
  const [generate] = await logged(request, '/gateway/rozivav/v1/paper/daily_report/generate');
  expect(generate.body).toMatch(/^\{"reportDate":"\d{4}-\d{2}-\d{2}","language":"zh-cn"\}$/);

  const seen: string[] = [];
  // Each read moves the platform's report along, so the number of reads is part of the test: two
  // still find it "doing" and the third finds "success".
  for (let read = 0; read < 3; read += 1) {
    await page.getByTestId('legacy-assets-daily').click();
    await expect(page.getByTestId('legacy-assets-daily')).toBeEnabled();
    await expect(status).not.toHaveText('');
    // Drops the leading date and its space, leaving only the status name to compare.
    seen.push(((await status.textContent()) ?? '').replace(/^\S+ /, ''));
    // The read made before generating is in the log too, so round 0 expects 2 entries and round 2
    // expects 4. Retrying lets the entry appear late.
    await expect(async () => expect((await logged(request, '/daily_report/get_discrete')).length).toBe(read + 2)).toPass();
  }
  expect(seen).toEqual(['DailyStatus.doing', 'DailyStatus.doing', 'DailyStatus.success']);
  const reads = await logged(request, '/daily_report/get_discrete');
  expect(reads.every((r) => /^reportDate=\d{4}-\d{2}-\d{2}&language=zh-cn$/.test(r.query))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('legacy-assets-daily.png') });
});
