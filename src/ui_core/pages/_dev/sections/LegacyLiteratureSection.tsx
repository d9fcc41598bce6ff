/*
 * Runs legacy paper, journal, subject and subscription reads from buttons and prints each answer
 * as plain text lines. Every press goes through start, which holds the busy flag, shows a waiting
 * line and then replaces it with the result or the exception. For a read, run picks the request
 * and lines turns its Result into text. Signing in is a separate task that stores a demo token in
 * the shared legacy user service; the reads can be started without it.
 */
import { useState, type CSSProperties } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { _SubjectRequest } from '#ui_core/_legacy/request/subject/SubjectRequest';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
import type { DevSection } from '../DevSection';
import { fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useText } from '../galleryKit';

type Action = 'detail' | 'related' | 'journal' | 'subjects' | 'subscriptions';

/**
 * Sets the order of the buttons. Each name is also a key of texts, a case in run and part of a
 * test id, so a new action has to be added in all these places.
 */
const actions: readonly Action[] = ['detail', 'related', 'journal', 'subjects', 'subscriptions'];
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' };
/** The seeded paper and journal the section shows. */
const demoPaper = { paperId: 'p-1001', publicationId: 101 };

const mark = (on: boolean, sign: string) => (on ? sign : '·');

/** The lines of an ok result, or the printed error. */
function lines<T>(result: Result<T, ResponseError>, show: (value: T) => string[]): string[] {
  // A failed Result becomes one printed line instead of an exception, so callers can spread the
  // array without checking for failure.
  return result.ok ? show(result.value) : [String(result)];
}

async function run(action: Action): Promise<string[]> {
  await loadLegacyMetadata();
  const { paperId, publicationId } = demoPaper;
  // There is no default case: the cases cover the whole union, and an action added without one
  // makes the compiler report a missing return.
  switch (action) {
    case 'detail':
      return lines(await _PaperRequest.getEnDetailById(publicationId, paperId), (paper) => [
        paper.displayName,
        `${paper.publicationName} · ${paper.coverDateStart} · ${mark(paper.addFlag, '★')}`,
        `keywords ${paper.keywordList.length}`,
      ]);
    case 'related':
      // Each paper starts with two marks, collected and then read, with a dot for an unset flag: a
      // collected but unread paper prints as "★· name".
      return lines(await _PaperRequest.getRelevantPapers(publicationId, paperId), (papers) => [
        `related ${papers.length}`,
        ...papers.map((p) => `${mark(p.addFlag, '★')}${mark(p.readFlag, '✓')} ${p.displayName}`),
      ]);
    case 'journal':
      return lines(await _JournalRequest.getEnById(publicationId), (journal) => [journal.displayName, `IF ${journal.impactFactor} · ${journal.jcrZone ?? '-'} · ${journal.detail.issn}`]);
    case 'subjects':
      // Prints the number of items received before the total the answer reports, so 20 items out
      // of 57 read as "subjects 20 / 57".
      return lines(await _SubjectRequest.getByKeyword(false, ''), (page) => [`subjects ${page.items.length} / ${page.total}`, ...page.items.map((s) => s.displayName)]);
    case 'subscriptions': {
      // The four requests are sent together. A Result that is not ok costs only its own block of
      // lines, but a rejected promise fails the whole action and hides the other answers.
      const [journals, keywords, zhKeywords, scholars] = await Promise.all([
        _SubscriptionRequest.getSubscribedJournals(false),
        _SubscriptionRequest.getSubscribedKeywords(false),
        _SubscriptionRequest.getSubscribedKeywords(true),
        _SubscriptionRequest.getSubscribedScholars(),
      ]);
      return [
        ...lines(journals, (list) => [`journals ${list.length}`, ...list.map((j) => `  ${j.displayName}`)]),
        ...lines(keywords, (list) => [`keywords ${list.length}`, ...list.map((k) => `  ${k.keyword}`)]),
        ...lines(zhKeywords, (list) => [`zh keywords ${list.length}`, ...list.map((k) => `  ${k.keyword}`)]),
        ...lines(scholars, (list) => [`scholars ${list.length}`, ...list.map((s) => `  ${s.nameEn}`)]),
      ];
    }
  }
}

/** Gallery section: the legacy paper, journal, subject and subscription requests against the platform. */
function LegacyLiteratureSection() {
  // Looks at the token once, on mount, so a token stored earlier by another section already counts
  // as signed in. Undefined and an empty string both mean signed out.
  const [signedIn, setSignedIn] = useState(() => (legacyUserService().token.value ?? '') !== '');
  // The action is kept beside its lines and goes to data-action, so a test can tell which press
  // the text belongs to.
  const [outcome, setOutcome] = useState<{ action: Action | 'token'; lines: string[] }>({ action: 'token', lines: [] });
  const [busy, setBusy] = useState(false);
  const texts = {
    demoToken: useText('以演示用户登录', 'Sign in as the demo user'),
    signedIn: useText('已登录（演示用户）', 'Signed in (demo user)'),
    signedOut: useText('未登录', 'Signed out'),
    detail: useText('论文详情', 'Paper detail'),
    related: useText('相关论文', 'Related papers'),
    journal: useText('期刊详情', 'Journal detail'),
    subjects: useText('学科列表', 'Subjects'),
    subscriptions: useText('我的订阅', 'My subscriptions'),
    sending: useText('请求中…', 'Sending…'),
    failed: useText('异常', 'Exception'),
  };

  // Ignores a press while a task is running. Both outcomes are handled before finally, so the
  // buttons come back after an exception as well.
  const start = (action: Action | 'token', task: () => Promise<string[]>) => {
    if (busy) return;
    setBusy(true);
    setOutcome({ action, lines: [texts.sending] });
    task()
      .then(
        (result) => setOutcome({ action, lines: result }),
        (error: unknown) => setOutcome({ action, lines: [`${texts.failed}: ${String(error)}`] }),
      )
      .finally(() => setBusy(false));
  };

  const signIn = () =>
    start('token', async () => {
      legacyUserService().token.value = await fetchDemoToken();
      // Reached only once the token is stored; a failed fetch leaves the signed-in text as it was.
      // The empty array then clears the waiting line.
      setSignedIn(true);
      return [];
    });

  return (
    <div data-testid="legacy-literature-section">
      <div style={row}>
        <button type="button" data-testid="legacy-literature-sign-in" disabled={busy} onClick={signIn}>
          {texts.demoToken}
        </button>
        <span data-testid="legacy-literature-state" style={{ fontSize: 13, alignSelf: 'center' }}>
          {signedIn ? texts.signedIn : texts.signedOut}
        </span>
      </div>
      <div style={row}>
        {actions.map((action) => (
          <button key={action} type="button" data-testid={`legacy-literature-${action}`} disabled={busy} onClick={() => start(action, () => run(action))}>
            {texts[action]}
          </button>
        ))}
      </div>
      <pre data-testid="legacy-literature-result" data-action={outcome.action} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12 }}>
        {outcome.lines.join('\n')}
      </pre>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-literature', title: 'Legacy literature', Component: LegacyLiteratureSection };
