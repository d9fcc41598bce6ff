import { useState } from 'react';
import { HttpTransports } from '#platform/http';
import { PageScaffold } from '#ui_core/components/scaffold';
import { _PaperSkeleton } from '#ui_core/components/skeleton';
import { Settings } from '#ui_core/config/settings';
import { useData } from '#ui_core/data';
import { Localizable } from '#ui_core/models/Localizable';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _AuthRequest, _PaperRequest } from '#ui_core/requests';
import { useQuorLocale } from '#ui_core/shell';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { DevSection } from '../DevSection';
import { useAppMetadataReady } from '../devPlatform';
import { useText } from '../galleryKit';
import styles from './PageScaffoldSection.module.css';

/** A journal of the seed with papers, and one the seed has none for. */
const journals = Object.freeze({ withPapers: '101', empty: '990001' });
const papersPath = '/literature/paper/auth/advanced';

type Fault = { kind: 'code'; code: number; msg: string } | { kind: 'cut' } | { kind: 'malformed' } | { kind: 'late'; delayMs: number };

/** Signs the demo user in once, as the papers request wants a signed-in reader. */
async function signedIn(): Promise<void> {
  if (KVStorageUtils.token.get()) return;
  const answer = await _AuthRequest.authBySMS('123456', { phone: '13800000000' });
  if (!answer.ok) throw new Error(`the demo user was not signed in: ${JSON.stringify(answer.error)}`);
  KVStorageUtils.token.set(answer.value.token);
}

/**
 * Makes the local platform's next answer of the papers request fail (or come late) as `fault` says,
 * in place of any fault still armed. The browser sends a request again once when its connection is
 * cut, so a cut is armed for two answers.
 */
async function armFault(fault: Fault): Promise<void> {
  const control = `${new URL(Settings.literatureBaseUrl).origin}/__control/fault`;
  await HttpTransports.current.send({ method: 'DELETE', url: control, headers: [] });
  const response = await HttpTransports.current.send({
    method: 'POST',
    url: control,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ path: papersPath, method: 'POST', count: fault.kind === 'cut' ? 2 : 1, ...fault }),
  });
  if (response.status !== 200) throw new Error(`the fault was not armed (HTTP ${response.status})`);
}

function PaperList({ papers }: { papers: readonly PaperBaseDTO[] }) {
  const locale = useQuorLocale();
  return (
    <ul className={styles.list} data-testid="scaffold-papers">
      {papers.map((paper) => (
        <li key={paper.paperId} className={styles.paper}>
          <p className={`${styles.paperTitle} quor-text-headline`}>{Localizable.localize(paper.title, locale, true)}</p>
          <p className={`${styles.paperMeta} quor-text-caption`}>
            {paper.journalName} · {paper.coverDateStart}
          </p>
        </li>
      ))}
    </ul>
  );
}

/** A small page on the page frame, loading a journal's papers from the local platform, with faults on demand. */
function PageScaffoldSection() {
  const [journal, setJournal] = useState<string>(journals.withPapers);
  const [armed, setArmed] = useState('');
  const ready = useAppMetadataReady(setArmed);
  // Until the request headers can be built the page stays loading; a change of `ready` loads again.
  const papers = useData(
    async () => {
      if (!ready) return new Promise<never>(() => undefined);
      await signedIn();
      return _PaperRequest.getByJournalId(journal, 1, 0, 8);
    },
    [journal, ready],
  );
  const arm = (name: string, fault: Fault) => {
    armFault(fault).then(
      () => setArmed(name),
      (error: unknown) => setArmed(String(error)),
    );
  };
  const faults: [string, string, Fault][] = [
    ['slow', useText('下次慢答', 'Slow next answer'), { kind: 'late', delayMs: 2500 }],
    ['service', useText('下次服务错误', 'Service error next'), { kind: 'code', code: 400404, msg: useText('期刊暂不可用', 'The journal is not available') }],
    ['network', useText('下次断网', 'Cut next connection'), { kind: 'cut' }],
    ['format', useText('下次乱码', 'Unreadable next answer'), { kind: 'malformed' }],
  ];
  return (
    <div>
      <div className={styles.controls}>
        <button type="button" className={styles.control} data-testid="scaffold-journal-papers" aria-pressed={journal === journals.withPapers} onClick={() => setJournal(journals.withPapers)}>
          {useText('有论文的期刊', 'Journal with papers')}
        </button>
        <button type="button" className={styles.control} data-testid="scaffold-journal-empty" aria-pressed={journal === journals.empty} onClick={() => setJournal(journals.empty)}>
          {useText('没有论文的期刊', 'Journal without papers')}
        </button>
        {faults.map(([name, label, fault]) => (
          <button key={name} type="button" className={styles.control} data-testid={`scaffold-fault-${name}`} aria-pressed={armed === name} onClick={() => arm(name, fault)}>
            {label}
          </button>
        ))}
        <button type="button" className={styles.control} data-testid="scaffold-reload" onClick={() => papers.reload()}>
          {useText('重新加载', 'Reload')}
        </button>
      </div>
      <div className={styles.phone} data-testid="scaffold-phone">
        <PageScaffold
          title={useText('期刊论文', 'Journal papers')}
          back={false}
          data={papers}
          skeleton={
            <div className={styles.skeleton}>
              <_PaperSkeleton />
            </div>
          }
          isEmpty={(page) => page.items.length === 0}
          emptyText={useText('这本期刊还没有论文', 'This journal has no papers yet')}
        >
          {(page) => <PaperList papers={page.items} />}
        </PageScaffold>
      </div>
    </div>
  );
}

export const section: DevSection = { id: 'page-scaffold', title: 'Page frame', Component: PageScaffoldSection };
