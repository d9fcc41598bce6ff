/*
 * Sends one legacy membership, balance, bill or daily request per button and prints the answer as
 * plain lines. send stores the token from the field, run loads the metadata and makes the request,
 * and lines turns the result into text, for refusals too. That text goes to the result block, and
 * for the daily also to a status line that later actions leave alone. A demo token can be fetched
 * first, which fills both the service and the field.
 */
import { useState, type CSSProperties } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { _formatDailyDate } from '#ui_core/_legacy/request/daily/_formatDailyDate';
import { _FeedRequester } from '#ui_core/_legacy/request/daily/FeedRequester';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import type { DevSection } from '../DevSection';
import { fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useGalleryTask, useText } from '../galleryKit';

/**
 * Each name is also a key of texts and the end of a button's test id, so a new action needs a
 * label, a case in run and an entry in actions.
 */
type Action = 'plans' | 'balance' | 'spark' | 'bills' | 'generate' | 'daily';

const field: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 8, fontSize: 13 };
const input: CSSProperties = { padding: '6px 8px', fontSize: 13 };
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' };
const pageSize = 10;

function today(): Date {
  const now = new Date();
  // getMonth counts from 0, so July comes as 6 and is passed on as 7. The day is that of the local
  // calendar, not of UTC.
  return LegacyDates.localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The lines of an ok result, or the printed error. */
function lines<T>(result: Result<T, ResponseError>, show: (value: T) => string[]): string {
  return result.ok ? show(result.value).join('\n') : String(result);
}

/**
 * The metadata is awaited before every action. Refused requests come back as text through lines,
 * so only a thrown error leaves this function as a failure.
 */
async function run(action: Action, page: number): Promise<string> {
  await loadLegacyMetadata();
  switch (action) {
    case 'plans':
      // The price is taken from priceDiff, so 78400 is printed as ¥784; the first line holds the
      // user's current level and period.
      return lines(await _AssetsRequest.getVipInfo(), (info) => [
        `${info.currentLevel} ${info.currentPeriod}`,
        ...info.membershipInfo.map((p) => `${p.skuId} ${p.level.name} ${p.period.name} ${NumberFormatter.formatPrice(p.priceDiff, { symbolVisible: true })}`),
      ]);
    case 'balance':
      return lines(await _AssetsRequest.getSparkBalance(), (balance) => [String(balance)]);
    case 'spark':
      // The heading shows how many records this page returned, not a total. An event type of 1
      // gets a plus sign and every other type a minus.
      return lines(await _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], page, pageSize), (records) => [
        `page ${page}: ${records.length}`,
        ...records.map((r) => `${r.displayCreatedAt} ${r.eventType === 1 ? '+' : '-'}${r.changeNum} ${r.displayRemark}`),
      ]);
    case 'bills':
      return lines(await _AssetsRequest.getBillingRecords(page, pageSize), (bills) => [
        `page ${page}: ${bills.length}`,
        ...bills.map((b) => `${b.billDate} ${b.billModule.name} ${b.cost} ${b.account}`),
      ]);
    case 'generate':
      // Prints the result as it is, whether it succeeded or not, since there is no value to lay
      // out in lines.
      return String(await _FeedRequester.generateDaily(today()));
    case 'daily': {
      // Taken once, so the request and the lookup below mean the same day even if midnight passes
      // while waiting.
      const date = today();
      return lines(await _FeedRequester.getDailiesByDates([date]), (reports) => {
        // The map is keyed by the formatted date; a day without a report gives 'none', which is
        // not an error.
        const report = reports.get(_formatDailyDate(date));
        return [report ? `${_formatDailyDate(report.date)} ${report.status}` : 'none'];
      });
    }
  }
}

/** Gallery section: the legacy membership, Spark, bill and academic-daily requests against the platform. */
function LegacyAssetsSection() {
  const [token, setToken] = useState(() => legacyUserService().token.value ?? '');
  // Kept as typed, so the field can be empty during editing; send turns it into a number.
  const [page, setPage] = useState('1');
  const [dailyStatus, setDailyStatus] = useState('');
  const texts = {
    token: useText('旧版令牌', 'Legacy token'),
    demoToken: useText('获取演示令牌', 'Get demo token'),
    page: useText('页码', 'Page'),
    plans: useText('会员套餐', 'Membership plans'),
    balance: useText('星火余额', 'Spark balance'),
    spark: useText('星火明细', 'Spark records'),
    bills: useText('账单', 'Bills'),
    generate: useText('生成今日日报', "Generate today's daily"),
    daily: useText('读取今日日报', "Read today's daily"),
    tokenReady: useText('已获取令牌', 'Token ready'),
  };
  const { busy, outcome, setOutcome, start } = useGalleryTask(useText('请求中…', 'Sending…'));

  const getToken = () =>
    start(async () => {
      const value = await fetchDemoToken();
      // Both copies have to be set: send writes the field back to the service, so a field left
      // unchanged would replace the new token on the next request.
      legacyUserService().token.value = value;
      setToken(value);
      setOutcome(texts.tokenReady);
    });

  const send = (action: Action) =>
    start(async () => {
      legacyUserService().token.value = token.trim() || undefined;
      // Always gives a page of at least 1: '2.7' becomes 2, while '', 'abc', '0' and '-3' all
      // become 1.
      const text = await run(action, Math.max(1, Math.floor(Number(page)) || 1));
      setOutcome(text);
      // Takes the printed error as well, so a refused daily request replaces the last status
      // shown.
      if (action === 'daily') setDailyStatus(text);
    });

  const actions: Action[] = ['plans', 'balance', 'spark', 'bills', 'generate', 'daily'];

  return (
    <div data-testid="legacy-assets-section">
      <label style={field}>
        {texts.token}
        <input data-testid="legacy-assets-token" type="password" style={input} value={token} onChange={(e) => setToken(e.target.value)} autoComplete="off" />
      </label>
      <button type="button" data-testid="legacy-assets-demo-token" disabled={busy} onClick={getToken}>
        {texts.demoToken}
      </button>
      <label style={{ ...field, marginTop: 8 }}>
        {texts.page}
        <input data-testid="legacy-assets-page" style={input} value={page} inputMode="numeric" onChange={(e) => setPage(e.target.value)} />
      </label>
      <div style={row}>
        {actions.map((action) => (
          <button key={action} type="button" data-testid={`legacy-assets-${action}`} disabled={busy} onClick={() => send(action)}>
            {texts[action]}
          </button>
        ))}
      </div>
      <div data-testid="legacy-assets-daily-status" style={{ fontSize: 13, margin: '4px 0' }}>
        {dailyStatus}
      </div>
      <pre data-testid="legacy-assets-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12 }}>
        {outcome}
      </pre>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-assets', title: 'Legacy assets', Component: LegacyAssetsSection };
