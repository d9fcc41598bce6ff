import { fail } from '../envelope.ts';
import type { SeedJournal, SeedPaper, SeedSubject } from '../seed.ts';
import type { PlatformContext } from '../server.ts';
import { BadRequest } from './contentKit.ts';
import { isPaperSearchSeed } from './paperSearchSeed.ts';
import type { ContentStore } from './contentStore.ts';

/** Answer codes of the legacy literature service and of its gateway endpoints. */
export const LegacyLiteratureCodes = Object.freeze({
  badRequest: 400001,
  paperNotFound: 404001,
  journalNotFound: 404002,
  articleNotFound: 404003,
  scholarNotFound: 404004,
  sessionNotFound: 404005,
  /** Subscription limits of the literature service: the plan's, and that of a plan above basic. */
  subscriptionLimit: 320,
  higherPlanLimit: 321,
  /** The same two limits as the gateway answers them. */
  gatewaySubscriptionLimit: 900302,
  gatewayHigherPlanLimit: 900303,
});

export { BadRequest };

/** Runs a handler, answering a refused request with code 400001 (under "message" where the endpoint puts it). */
export async function legacyGuarded(c: PlatformContext, handle: () => Promise<Response> | Response, options: { topLevelMessage?: boolean } = {}): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    const code = LegacyLiteratureCodes.badRequest;
    return c.json(options.topLevelMessage ? { code, message: error.message } : fail(code, error.message));
  }
}

export const isZhJournalId = (publicationId: number) => publicationId > 1_000_000;

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

export const includesText = (text: string | null | undefined, query: string) => lower(text).includes(lower(query));

/** The journal's subjects. */
export function subjectsOf(store: ContentStore, journal: SeedJournal | undefined): SeedSubject[] {
  return (journal?.subjectIds ?? []).map((id) => store.subjects.find((s) => s.subjectId === id)).filter((s): s is SeedSubject => s !== undefined);
}

/** A subject in the legacy wire form. */
export function subjectJson(store: ContentStore, subject: SeedSubject, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const area = store.areas.find((a) => a.areaId === subject.areaId);
  return {
    subjectId: subject.subjectId,
    enName: subject.enName,
    zhName: subject.zhName,
    cover: `/cdn/subjects/${subject.subjectId}.png`,
    areaId: subject.areaId,
    areaEnName: area?.enName ?? null,
    areaZhName: area?.zhName ?? null,
    ...extra,
  };
}

/** Papers like this one: of its language, in its journal, its research categories or its journal's subjects. */
export function relevantPapers(store: ContentStore, paper: SeedPaper): SeedPaper[] {
  const subjectIds = new Set(store.journal(paper.publicationId)?.subjectIds ?? []);
  const scored = store.papers
    .filter((p) => p.paperId !== paper.paperId && p.languageType === paper.languageType && isPaperSearchSeed(p.paperId) === isPaperSearchSeed(paper.paperId))
    .map((p) => {
      const sameJournal = p.publicationId === paper.publicationId ? 4 : 0;
      const categories = p.researchCategories.filter((r) => paper.researchCategories.includes(r)).length * 2;
      const subjects = (store.journal(p.publicationId)?.subjectIds ?? []).filter((s) => subjectIds.has(s)).length;
      return { p, score: sameJournal + categories + subjects };
    })
    .filter(({ score }) => score > 0);
  return scored.sort((a, b) => b.score - a.score || b.p.coverDateStart.localeCompare(a.p.coverDateStart)).map(({ p }) => p);
}

/** The sentences of a text, trimmed, without empty ones: after "。！？", or after ".!?" and a blank. */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[。！？])|(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A stand-in machine translator: the seed's own twin of a known text, else the text marked as translated. */
export class LegacyTranslator {
  private toZh = new Map<string, string>();
  private toEn = new Map<string, string>();

  constructor(store: ContentStore) {
    const add = (en: string | undefined, zh: string | undefined) => {
      if (!en || !zh) return;
      this.toZh.set(en.trim(), zh.trim());
      this.toEn.set(zh.trim(), en.trim());
    };
    for (const paper of store.papers) {
      add(paper.enName, paper.zhName);
      add(paper.enAbstract, paper.zhAbstract);
      for (const pair of paper.keywordList) add(pair.enName, pair.zhName);
      const en = sentencesOf(paper.enAbstract);
      const zh = sentencesOf(paper.zhAbstract);
      if (en.length === zh.length) en.forEach((sentence, index) => add(sentence, zh[index]));
    }
    for (const journal of store.journals) add(journal.enName, journal.zhName);
    for (const subject of store.subjects) add(subject.enName, subject.zhName);
  }

  translate(text: string, target: string): string {
    const toEnglish = target.toLowerCase().startsWith('en');
    const known = (toEnglish ? this.toEn : this.toZh).get(text.trim());
    if (known !== undefined) return known;
    if (text.trim() === '') return '';
    return toEnglish ? `[MT] ${text}` : `〔机译〕${text}`;
  }

  /** The text split into sentences, each with its Chinese translation. */
  clauses(text: string): { enName: string; zhName: string }[] {
    const whole = this.toZh.get(text.trim());
    const sentences = sentencesOf(text);
    if (whole !== undefined) {
      const translated = sentencesOf(whole);
      if (translated.length === sentences.length) return sentences.map((enName, index) => ({ enName, zhName: translated[index] }));
    }
    return sentences.map((enName) => ({ enName, zhName: this.translate(enName, 'zh-CN') }));
  }
}
