/*
 * Checks how `_genQA` folds chunks into records, once as a history and once as a live stream. The
 * tests feed it fixture chunks, collect the yielded records in order and compare a few fields. The
 * last test covers the lazy rewriting of links, which depends on when and in what order answers
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { KTMarkdownTransformer } from '#ui_core/kt/links/KTMarkdownTransformer';
import { KTSessionSystem } from '#ui_core/kt/models/KTSessionSystem';
import { Chunks as C, streamOf } from './__fixtures__/chunks';
import { _genQA } from './_genQA';
import type { _QA } from './_QA';

const system = new KTSessionSystem({ discipline: '', journalType: '', resourceIdList: [], agentId: 'kt', model: 'pro', scene: 'paper', sessionId: 's1' });

/**
 * Reads the fold to its end and keeps each record, so the length of the result also shows how many
 * snapshots were given.
 */
async function fold(chunks: Parameters<typeof streamOf>[0], streaming: boolean): Promise<_QA[]> {
  const out: _QA[] = [];
  for await (const qa of _genQA(streamOf(chunks), { sessionId: 's1', system: () => system, streaming })) out.push(qa);
  return out;
}

/**
 * Reading `answer` here is what triggers the link rewriting of a record.
 */
const brief = (qas: _QA[]) => qas.map((qa) => [qa.questionId, qa.question, qa.answer, qa.status]);

describe('_genQA over a history', () => {
  // A history yields a record when the next question arrives and the last one after the loop; a
  // record without a status reads as successed. In the second case the sensitive chunk clears the
  // answer, and the finish after it leaves that status alone.
  it.each([
    {
      name: 'three questions without finish give three successed records',
      chunks: [C.question('1', 'q1'), C.answer('1', 'a1'), C.question('2', 'q2'), C.answer('2', 'a2'), C.question('3', 'q3'), C.answer('3', 'a3')],
      records: [['1', 'q1', 'a1', 'successed'], ['2', 'q2', 'a2', 'successed'], ['3', 'q3', 'a3', 'successed']],
    },
    {
      name: 'a finish or a sensitive chunk ends only its record; later questions stay',
      chunks: [C.question('1', 'q1'), C.answer('1', 'a1'), C.finish('1'), C.question('2', 'q2'), C.sensitive('2'), C.finish('2'), C.question('3', 'q3'), C.answer('3', 'a3'), C.finish('3')],
      records: [['1', 'q1', 'a1', 'successed'], ['2', 'q2', '', 'sensitive'], ['3', 'q3', 'a3', 'successed']],
    },
    {
      name: 'a question id "0" does not change the current question',
      chunks: [C.question('1', 'q1'), C.answer('0', 'a1')],
      records: [['1', 'q1', 'a1', 'successed']],
    },
  ])('$name', async ({ chunks, records }) => {
    expect(brief(await fold(chunks, false))).toEqual(records);
  });

  it('rewrites the answer into app links and keeps actions, used ids and cards', async () => {
    // Cards and used ids come before the answer on purpose: only a question or a sensitive chunk
    // clears the state, so they must still be there at the end.
    const [qa] = await fold([C.question('1', 'q'), C.resources('1', [{ '@quorra-type': '@quorra/card-type/web', resourceId: 'w1', url: 'https://e.org' }]), C.sider('1', ['w1']), C.answer('1', 'yes[citation:1]'), C.action('1', 'copy'), C.action('1', 'regenerate')], false);
    expect(qa.answer).toBe('yes[citation](quor://citation?type=kt&ref=1)');
    expect([...qa.actions]).toEqual(['copy', 'regenerate']);
    expect(qa.refIds).toEqual(['w1']);
    expect(qa.resources.map((r) => r.refId)).toEqual(['w1']);
    expect([qa.aiModelName, qa.agentType]).toEqual(['pro', 'kt']);
  });
});

describe('_genQA over a stream', () => {
  it('gives a running snapshot per chunk and ends at the finish', async () => {
    const qas = await fold([C.question('9', 'q'), C.answer('9', 'a'), C.answer('9', 'ab'), C.finish('9'), C.answer('9', 'after')], true);
    // Five chunks give three records: the question yields none, each answer yields one, and the
    // finish stops the loop so that the closing record follows it. The text "after" is never
    // applied.
    expect(brief(qas)).toEqual([['9', 'q', 'a', 'running'], ['9', 'q', 'ab', 'running'], ['9', 'q', 'ab', 'successed']]);
  });

  it('gives one snapshot per batch of chunks, the last with all that came before the finish', async () => {
    const batches = [[C.question('9', 'q'), C.answer('9', 'a')], [C.answer('9', 'ab'), C.answer('9', 'abc')], [C.answer('9', 'abcd'), C.finish('9'), C.answer('9', 'after')]];
    const qas: _QA[] = [];
    async function* source() {
      for (const batch of batches) yield await Promise.resolve(batch);
    }
    for await (const qa of _genQA(source(), { sessionId: 's1', system: () => system, streaming: true })) qas.push(qa);
    // The text "a" comes from the first batch. In the second, "ab" is overwritten by "abc" before
    // the snapshot is taken, and the third stops at its finish with "abcd".
    expect(brief(qas)).toEqual([['9', 'q', 'a', 'running'], ['9', 'q', 'abc', 'running'], ['9', 'q', 'abcd', 'successed']]);
  });

  it('rewrites each snapshot\'s links when its answer is read, read in any order, its copies included', async () => {
    const texts = ['See[citation:1]', 'See[citation:1] more\n\nNext[citation:2]', 'See[citation:1] more\n\nNext[citation:2] end', 'Other[citation:3]'];
    const qas = await fold([C.question('9', 'q'), ...texts.map((text) => C.answer('9', text))], true);
    const copy = qas[2].copyWith({ question: 'asked' });
    // Snapshots of one fold share a formatter. Reading the third text first, then the shorter
    // first one, means the formatter meets text that did not grow from what it saw before.
    expect([copy.answer, qas[0].answer, qas[3].answer, qas[1].answer, qas[2].answer]).toEqual([texts[2], texts[0], texts[3], texts[1], texts[2]].map((text) => KTMarkdownTransformer.formatLink(text)));
  });
});
