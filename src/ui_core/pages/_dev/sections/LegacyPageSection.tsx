/*
 * Shows an example legacy page in a small box, with buttons that put the local platform into one
 * of three cases. Setup runs in a fixed order: metadata, demo token, then the seeded records; only
 * after that is the page mounted and its first read made. A button posts its case and, once that
 * is accepted, raises a version number. The page takes that number as a dependency of its data,
 * which is how a press leads to a new read.
 */
import { useEffect, useState } from 'react';
import { bodyText, HttpTransports } from '#platform/http';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { Settings } from '#ui_core/config/settings';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame, useLegacyPageData } from '#ui_core/_legacy/component/page';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import type { SparkBalanceChangeRecordDTO } from '#ui_core/_legacy/model/assets/SparkBalanceChangeRecordDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import type { DevSection } from '../DevSection';
import { demoUserId, describeFailure, fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useText } from '../galleryKit';
import styles from './LegacyPageSection.module.css';

/**
 * Uses only the origin of the gateway base, so the path passed in must be the full one and begin
 * with a slash.
 */
const control = (path: string) => `${new URL(Settings.gatewayBaseUrl).origin}${path}`;

async function post(path: string, body: unknown): Promise<void> {
  const response = await HttpTransports.current.send({ method: 'POST', url: control(path), headers: [['Content-Type', 'application/json']], body: JSON.stringify(body) });
  // Rejects on any status but 200, so choose does not trigger a read for a case that was not put
  // in place.
  if (response.status !== 200) throw new Error(`${path} refused (HTTP ${response.status}): ${bodyText(response)}`);
}

/** The example's three cases on the local platform: 19 records, none, or a server error on the next read. */
const cases = {
  data: () => post('/__control/legacy/lists', { userId: demoUserId, spark: 'short' }),
  empty: () => post('/__control/legacy/lists', { userId: demoUserId, spark: 'none' }),
  // Seeds no list. It picks out a request by path and method, so it has to change together with
  // the route the records are read from.
  failure: () => post('/__control/fault', { path: '/gateway/rozivav/v1/account/user/integral_page', method: 'POST', count: 1, kind: 'code', code: 500, msg: 'busy' }),
} as const;

function Records({ records }: { records: readonly SparkBalanceChangeRecordDTO[] }) {
  // Only the exact value zh_CN selects remark; every other locale shows remarkEn.
  const zh = useLegacyLocaleString() === 'zh_CN';
  return (
    <div data-testid="example-records" className={styles.records}>
      {records.map((record, index) => (
        <div key={index} className={styles.row} style={{ borderBottom: `1px solid ${legacyCss('divider')}` }} data-testid="example-record">
          <span>{zh ? record.remark : record.remarkEn}</span>
          <span style={{ color: legacyCss('textTertiary') }}>
            {record.changeNum} · {record.displayCreatedAt}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The example legacy page, built as the README's "Adding a legacy page" says: a legacy request, the frame, legacy colours. */
export function ExampleSparkPage({ version }: { version: number }) {
  const title = useText('星火记录', 'Spark records');
  // Asks for the first page of 20 records, enough to hold the 19 of the data case. The request
  // does not use version, which is there only to cause another read.
  const data = useLegacyPageData(() => _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], 1, 20), [version]);
  return (
    <LegacyPageFrame data={data} header={QuorHeader.back({ title })} isEmpty={(records) => records.length === 0}>
      {(records) => <Records records={records} />}
    </LegacyPageFrame>
  );
}

/** The example legacy page on the demo user's Spark records, with data, none or a failure on demand. */
function LegacyPageSection() {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState('');
  // A counter and not the case name, so pressing the same button twice still changes the value and
  // reads again.
  const [version, setVersion] = useState(0);
  const labels = { data: useText('有记录', 'Records'), empty: useText('无记录', 'No records'), failure: useText('下次读取失败', 'Fail the next read') };

  useEffect(() => {
    // Stops a late setup from setting state after unmount; the requests themselves run on.
    let live = true;
    void (async () => {
      await loadLegacyMetadata();
      legacyUserService().token.value = await fetchDemoToken();
      // Seeds before the page is mounted, so the first read does not depend on the case chosen on
      // an earlier visit.
      await cases.data();
    })().then(
      () => live && setReady(true),
      (error: unknown) => live && setFailure(describeFailure(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  // The version moves only after the post has succeeded. For the failure case this order matters
  // most, since the fault must be in place before the read it is meant to hit.
  const choose = (name: keyof typeof cases) => {
    void cases[name]().then(
      () => setVersion((n) => n + 1),
      (error: unknown) => setFailure(describeFailure(error)),
    );
  };

  return (
    <div>
      <div className={styles.bar}>
        {(Object.keys(cases) as (keyof typeof cases)[]).map((name) => (
          <button key={name} type="button" data-testid={`example-${name}`} disabled={!ready} onClick={() => choose(name)}>
            {labels[name]}
          </button>
        ))}
      </div>
      {failure && <p data-testid="example-failure">{failure}</p>}
      <div className={styles.phone} style={{ border: `1px solid ${legacyCss('border')}` }}>
        {ready && <ExampleSparkPage version={version} />}
      </div>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-page', title: 'Legacy page frame', Component: LegacyPageSection };
