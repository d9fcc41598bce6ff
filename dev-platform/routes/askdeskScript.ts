import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedDataDir, type SeedPaper } from '../seed.ts';

/** The assistant's scripted answers (data/askdesk/scripts.json). */
export type Lang = 'zh' | 'en';
type Bilingual<T> = Record<Lang, T>;

interface ScriptWeb {
  id: string;
  title: string;
  site: string;
  url: string;
  snippet: string;
}

interface ScriptLore {
  id: string;
  title: string;
  key_points: string;
  style: string;
  major: string;
  field: string;
  /** The page's definition paragraph as HTML, in place of the one made from the key points. */
  definitionHtml?: string;
  /** The page has no definition paragraph. */
  noDefinition?: boolean;
  /** The page answers this status. */
  failStatus?: number;
}

/** One step of a thought chain. */
interface ScriptThoughtStep {
  type: string;
  title: string;
  channels?: { name: string; type: string }[];
  queries?: { query: string; retrieved: string }[];
  result?: string;
}

/** A thought chain in place of the thinking list. */
interface ScriptThought {
  title: string;
  /** The source summary shown while the chain is folded. */
  summary: string;
  steps: ScriptThoughtStep[];
}

export interface Script {
  id: string;
  kind?: 'sensitive';
  question?: Bilingual<string>;
  match?: string[];
  keywords?: Bilingual<string[]>;
  queries?: Bilingual<{ query: string; keyword: string[] }[]>;
  papers?: string[];
  web?: ScriptWeb[];
  lore?: ScriptLore[];
  answer?: Bilingual<string>;
  /** The answer is its text this many times over, for long answers. */
  repeat?: number;
  related?: Bilingual<string[]>;
  /** The reasoning comes as a thought chain. */
  thought?: Bilingual<ScriptThought>;
  /** The answer's id is a text, not an integer (the feedback records, not the reaction service). */
  textAnswerId?: boolean;
  /** The action bar's entries, when not all of them. */
  actions?: string[];
  /** The count the thinking list's paper step gives, when not the number of papers. */
  paperCount?: number;
  /** The reference tabs come in the first form, with a sider id, read through the sider path. */
  siderV1?: boolean;
}

/** The sider id of a script's answer in the first form. */
export const siderIdOf = (script: Script, lang: Lang) => `sd-${script.id}-${lang}`;

/** The sider's tabs of a first-form answer: every card, and the cited ones. */
export function siderTabs(script: Script, papers: readonly SeedPaper[], lang: Lang): { id: string; items: Record<string, unknown>[] }[] {
  const { paperCards, otherCards } = cardsOf(script, papers);
  const text = script.answer?.[lang] ?? '';
  const cited = new Set([...text.matchAll(/\[citation:(\d+)\]/g)].map((m) => Number(m[1])));
  return [
    { id: 'all', items: [...paperCards, ...otherCards] },
    { id: 'used', items: paperCards.filter((_, i) => cited.has(i + 1)) },
  ];
}

function cardsOf(script: Script, all: readonly SeedPaper[]) {
  const papers = (script.papers ?? []).map((id) => all.find((p) => p.paperId === id)).filter((p): p is SeedPaper => p !== undefined);
  return { paperCards: papers.map((p, i) => paperCard(p, i + 1)), otherCards: [...(script.web ?? []).map(webCard), ...(script.lore ?? []).map(loreCard)] };
}

export interface SeedSession {
  sessionId: string;
  userId: number;
  model: string;
  scripts: string[];
  lang: Lang;
  createdAt: string;
  /** The last question's answer is still to be streamed. */
  pending?: boolean;
}

export interface Scripts {
  scripts: Script[];
  fallback: Script;
  seedSessions: SeedSession[];
}

let cached: Scripts | undefined;

export function loadScripts(): Scripts {
  cached ??= JSON.parse(readFileSync(join(seedDataDir, 'askdesk', 'scripts.json'), 'utf8')) as Scripts;
  return cached;
}

/** The script of a question: the same text in either language, else a matching word, else the fallback. */
export function scriptFor(text: string): Script {
  const { scripts, fallback } = loadScripts();
  const wanted = text.trim().toLowerCase();
  return (
    scripts.find((s) => s.question && (s.question.zh.toLowerCase() === wanted || s.question.en.toLowerCase() === wanted)) ??
    scripts.find((s) => s.match?.some((word) => wanted.includes(word.toLowerCase()))) ??
    fallback
  );
}

/** What every message of one answer shares. */
export interface AnswerContext {
  sessionId: string;
  questionId: string;
  answerId: string;
  question: string;
  lang: Lang;
  agentId: string;
  model: string;
  scene: string;
  discipline: string;
  journalType: string;
  resourceIdList: number[];
  papers: SeedPaper[];
}

/** One line of the answer stream, with its message as a reader of the history sees it after this line. */
export interface AnswerEvent {
  messageId: string;
  /** The line's JSON text (64-bit sequence ids written as bare digits). */
  line: string;
  snapshot: string;
  /** Pause before the line, in units of the stream's interval. */
  pause: number;
  /** The line ends a running thought-chain step: the pause is the time the step ran. */
  endsStep?: true;
}

const bigMarker = /"#big:(\d+)"/g;
const toText = (value: unknown) => JSON.stringify(value).replace(bigMarker, '$1');

/** Pieces of 2 to 9 characters, cut at code points, the same for the same text. */
export function pieces(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  let i = 0;
  let seed = chars.length;
  while (i < chars.length) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const size = 2 + (seed % 8);
    out.push(chars.slice(i, i + size).join(''));
    i += size;
  }
  return out;
}

function paperCard(paper: SeedPaper, sequenceId: number): Record<string, unknown> {
  return {
    // A paper card is known by its sequence number, which the answer's numbered citations give.
    '@quorra-type': '@quorra/card-type/paper',
    sequenceId,
    id: paper.paperId,
    journalLanguage: paper.languageType === 1 ? 'chinese' : 'english',
    publicationId: paper.publicationId,
    journal: paper.languageType === 1 ? paper.publicationZhName : paper.publicationEnName,
    journalImage: paper.publicationCover,
    publicationDate: paper.coverDateStart,
    title: paper.zhName,
    titleEn: paper.enName,
    author: paper.authors,
    abstract: paper.enAbstract,
    abstractZh: paper.zhAbstract,
    citationNums: paper.citationNums,
    impactFactor: paper.impactFactor,
    impactFactorScore: paper.impactScore,
    doi: paper.doi,
  };
}

function webCard(web: ScriptWeb): Record<string, unknown> {
  const card: Record<string, unknown> = { '@quorra-type': web.url.includes('news.') ? '@quorra/card-type/news' : '@quorra/card-type/web', resourceId: `@quorra:web:${web.id}`, title: web.title, url: web.url, snippet: web.snippet };
  if (web.site) card.site = web.site;
  return card;
}

function loreCard(lore: ScriptLore): Record<string, unknown> {
  return {
    '@quorra-type': '@quorra/card-type/lore-book',
    resourceId: `@quorra:lore:${lore.id}`,
    title: lore.title,
    key_points: lore.key_points,
    style: lore.style,
    doc_type: 'keyword',
    keyword_id: lore.id,
    major_node: { major_name: lore.major },
    field_node: { field_name: lore.field },
  };
}

const labels = {
  thinking: { zh: '思考过程', en: 'Thinking' },
  thought: { zh: '已完成思考', en: 'Thought it through' },
  keywords: { zh: '提取关键词', en: 'Extracting keywords' },
  queries: { zh: '生成检索式', en: 'Building search queries' },
  papers: { zh: '检索文献', en: 'Searching the literature' },
  found: { zh: '找到相关文献', en: 'relevant papers found' },
  summary: { zh: '整理回答', en: 'Writing the answer' },
  sensitive: { zh: '这个问题超出了服务范围，换个问题试试吧。', en: 'This question is outside the scope of the service. Please try another one.' },
} as const;

const actionBar = ['copy', 'regenerate', 'like', 'dislike', 'share', 'rating'];

/** The lines of one scripted answer, in order. */
export function buildAnswer(script: Script, ctx: AnswerContext): AnswerEvent[] {
  const events: AnswerEvent[] = [];
  let seq = BigInt(ctx.questionId) * 100n;
  const system = {
    payload: {
      agentId: ctx.agentId,
      biz: { kt: { discipline: ctx.discipline, journal_type: ctx.journalType, resource_id_list: ctx.resourceIdList, model: ctx.model }, uploadList: [] },
      model: ctx.model,
      scene: ctx.scene,
      sessionId: ctx.sessionId,
      questionId: ctx.questionId,
    },
  };
  const channel = (messageId: string, role: string, uiInfo: Record<string, unknown> | undefined, seqId = (seq += 1n)) => ({
    schema: 'fe',
    version: 'v1',
    messageId,
    sessionId: ctx.sessionId,
    questionId: ctx.questionId,
    answerId: ctx.answerId,
    seqId: `#big:${seqId}`,
    role,
    ...(role === 'user' ? { entities: [] } : {}),
    ...(uiInfo ? { uiInfo } : {}),
  });

  /** A message over several lines: the first carries the whole content, later ones a delta. */
  const message = (name: string, role: string, ui: { type: string; subType: string; layout?: string; siderId?: string }) => {
    const messageId = `${ctx.questionId}-${name}`;
    let content: Record<string, unknown> = {};
    return {
      first(initial: Record<string, unknown>, pause: number, actionList = [{ key: Object.keys(initial)[0] ?? 'text', action: 'append' }]) {
        content = initial;
        const uiInfo = { ...ui, layout: ui.layout ?? 'main', content, actionList, patches: [] };
        const text = toText({ channel: channel(messageId, role, uiInfo), system });
        events.push({ messageId, line: text, snapshot: text, pause });
      },
      next(delta: Record<string, unknown>, after: Record<string, unknown>, pause: number, actionList: unknown[], patches: unknown[] = []) {
        content = after;
        const seqId = (seq += 1n);
        const line = toText({ channel: channel(messageId, role, { ...ui, layout: ui.layout ?? 'main', content: delta, actionList, patches }, seqId), system });
        const snapshot = toText({ channel: channel(messageId, role, { ...ui, layout: ui.layout ?? 'main', content, actionList: [], patches: [] }, seqId), system });
        events.push({ messageId, line, snapshot, pause });
      },
    };
  };

  const { lang } = ctx;
  message('user', 'user', { type: 'ui', subType: '@quorra-chat/common/markdown' }).first({ text: ctx.question }, 0);

  if (script.kind === 'sensitive') {
    message('sensitive', 'assistant', { type: 'ui', subType: '@quorra-chat/common/sensitive' }).first({ text: labels.sensitive[lang] }, 4);
  } else {
    const papers = (script.papers ?? []).map((id) => ctx.papers.find((p) => p.paperId === id)).filter((p): p is SeedPaper => p !== undefined);
    const paperCards = papers.map((p, i) => paperCard(p, i + 1));
    const otherCards = [...(script.web ?? []).map(webCard), ...(script.lore ?? []).map(loreCard)];

    const sendCards = () => {
      const cards = message('cards', 'assistant', { type: 'data', subType: '@quorra-chat/ktp/cards-data' });
      cards.first({ type: 'data', data: { resourceList: paperCards } }, 2, [{ key: 'data', action: 'append' }]);
      if (otherCards.length > 0) {
        cards.next({ type: 'data', route: { path: 'resourceList' }, data: otherCards }, { type: 'data', data: { resourceList: [...paperCards, ...otherCards] } }, 2, [{ key: 'data', action: 'append' }]);
      }
    };
    const done = (list: Record<string, unknown>[]) => list.map((s) => ({ ...s, status: 1 }));
    const thought = script.thought?.[lang];
    if (thought) {
      // A thought chain: each step runs (status 0) until the next one starts.
      const steps: Record<string, unknown>[] = thought.steps.map((step) => ({
        type: step.type,
        title: step.title,
        status: 0,
        content: { channel: step.channels ?? [], queries: step.queries ?? [], result: step.result ?? '' },
      }));
      const chain = message('thought', 'assistant', { type: 'ui', subType: '@quorra-chat/common/thought-chain' });
      const contentOf = (list: Record<string, unknown>[]) => ({ title: thought.title, description: { text: thought.summary }, children: list });
      chain.first(contentOf(steps.slice(0, 1)), 3, [{ key: 'children', action: 'append' }]);
      for (let i = 1; i < steps.length; i++) {
        const patches = [
          { op: 'replace', path: `/children/${i - 1}/status`, value: 1 },
          { op: 'add', path: '/children/-', value: steps[i] },
        ];
        chain.next({}, contentOf([...done(steps.slice(0, i)), steps[i]]), 8, [{ key: 'patches', action: 'patch' }], patches);
        events[events.length - 1].endsStep = true;
      }
      sendCards();
      chain.next({}, contentOf(done(steps)), 6, [{ key: 'patches', action: 'patch' }], [{ op: 'replace', path: `/children/${steps.length - 1}/status`, value: 1 }]);
      events[events.length - 1].endsStep = true;
    } else {
      const steps: Record<string, unknown>[] = [
        { type: 'keyword', label: labels.keywords[lang], status: 0, payload: script.keywords?.[lang] ?? [] },
        { type: 'query', label: labels.queries[lang], status: 0, payload: script.queries?.[lang] ?? [] },
        { type: 'paper', label: labels.papers[lang], status: 0, payload: { label: labels.found[lang], count: script.paperCount ?? paperCards.length } },
        { type: 'summary', label: labels.summary[lang], status: 0 },
      ];
      const think = message('think', 'assistant', { type: 'ui', subType: '@quorra-chat/common/thinking-list' });
      think.first({ payload: [steps[0]], label: labels.thinking[lang] }, 3);
      for (let i = 1; i < steps.length; i++) {
        const after = { payload: [...done(steps.slice(0, i)), steps[i]], label: labels.thinking[lang] };
        const patches = [
          { op: 'replace', path: `/payload/${i - 1}/status`, value: 1 },
          { op: 'add', path: '/payload/-', value: steps[i] },
        ];
        think.next({}, after, 6, [{ key: 'patches', action: 'patch' }], patches);
        if (steps[i].type === 'summary') sendCards();
      }
      const finalActions = [
        { key: 'label', action: 'replace' },
        { key: 'patches', action: 'patch' },
      ];
      think.next({ label: labels.thought[lang] }, { payload: done(steps), label: labels.thought[lang] }, 4, finalActions, [
        { op: 'replace', path: `/payload/${steps.length - 1}/status`, value: 1 },
      ]);
    }

    const answerText = Array.from({ length: Math.max(1, script.repeat ?? 1) }, () => (script.answer?.[lang] ?? '').replaceAll('{question}', ctx.question)).join('\n\n');
    const refOf = (card: Record<string, unknown>) => (typeof card.resourceId === 'string' ? card.resourceId : String(card.sequenceId));
    const used = [...answerText.matchAll(/\[citation:(\d+)\]/g)]
      .map((m) => (paperCards[Number(m[1]) - 1] ? m[1] : undefined))
      .concat([...answerText.matchAll(/\[(@quorra:[^\]]+)\]/g)].map((m) => m[1]));
    const allIds = [...paperCards, ...otherCards].map((c) => ({ resourceId: refOf(c) }));
    const usedIds = [...new Set(used.filter((id): id is string => typeof id === 'string'))].map((resourceId) => ({ resourceId }));
    if (script.siderV1) {
      message('sider', 'assistant', { type: 'ui', subType: '@quorra-chat/ktp/sider-tab', siderId: siderIdOf(script, lang) }).first({ tabs: [{ id: 'used', items: usedIds }] }, 1, [{ key: 'tabs', action: 'append' }]);
    } else {
      message('sider', 'assistant', { type: 'ui', subType: '@quorra-chat/ktp/sider-tab/v2' }).first(
        { tabs: [{ id: 'all', items: allIds }, { id: 'used', items: usedIds }] },
        1,
        [{ key: 'tabs', action: 'append' }],
      );
    }

    const answer = message('answer', 'assistant', { type: 'ui', subType: '@quorra-chat/common/markdown' });
    answer.first({ text: '' }, 2);
    let sofar = '';
    for (const piece of pieces(answerText)) {
      sofar += piece;
      answer.next({ text: piece }, { text: sofar }, 1, [{ key: 'text', action: 'append' }]);
    }

    const related = script.related?.[lang] ?? [];
    if (related.length > 0) message('related', 'assistant', { type: 'ui', subType: '@quorra-chat/common/relevant-search' }).first({ data: related }, 2, [{ key: 'data', action: 'append' }]);
    for (const name of script.actions ?? actionBar) {
      message(`action-${name}`, 'assistant', { type: 'ui', subType: `@quorra-chat/action-bar/${name}`, layout: 'actions' }).first({}, 0, [{ key: 'content', action: 'append' }]);
    }
  }

  const finishId = `${ctx.questionId}-finish`;
  const finish = toText({ channel: channel(finishId, 'assistant', undefined), system: { ...system, event: { type: 'finish' } } });
  events.push({ messageId: finishId, line: finish, snapshot: finish, pause: 1 });
  return events;
}

/** The messages of an answer (JSON texts) as the history gives them after its first `count` lines. */
export function historyOf(events: readonly AnswerEvent[], count: number): string[] {
  const latest = new Map<string, string>();
  for (const event of events.slice(0, count)) latest.set(event.messageId, event.snapshot);
  return [...latest.values()];
}
