/*
 * Pins down the wire format and the answer parsing of the translation requests. The first table
 * compares the URL and the exact body text, so key order and the default target count too; the
 * other tests feed back good and malformed data through the same recording kit.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _TranslateRequest } from './TranslateRequest';

const kit = setUpLegacyRequestKit();
const literature = import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL;

describe('_TranslateRequest', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['one text with the default target', () => _TranslateRequest.translate('Protein'), '/translate/auth/ai', '{"text":"Protein","target":"zh-CN"}'],
    ['one text with a target', () => _TranslateRequest.translate('蛋白', { target: 'en' }), '/translate/auth/ai', '{"text":"蛋白","target":"en"}'],
    ['an empty batch', () => _TranslateRequest.translateBatch([]), '/translate/auth/ais', '{"texts":[],"target":"zh-CN"}'],
    ['a text into sentences', () => _TranslateRequest.translateToSentences('A. B.'), '/translate/auth/clause', '{"text":"A. B.","target":"zh-CN"}'],
  ])('sends %s', async (_case, call, path, body) => {
    // One row calls one endpoint, yet each needs data its own reader accepts: text for a single
    // translation, a list for the other two. An empty list is enough for both.
    kit.on('/ai', okJson('x')).on('/ais', okJson([])).on('/clause', okJson([]));
    await call();
    expect([kit.transport.last?.url, kit.transport.last?.bodyText]).toEqual([`${literature}${path}`, body]);
  });

  it('reads the translations', async () => {
    kit.on('/ai', okJson('蛋白质')).on('/ais', okJson(['一', '二'])).on('/clause', okJson([{ enName: 'A.', zhName: '甲。' }]));
    expect((await _TranslateRequest.translate('Protein')).value).toBe('蛋白质');
    expect((await _TranslateRequest.translateBatch(['one', 'two'])).value).toEqual(['一', '二']);
    expect((await _TranslateRequest.translateToSentences('A.')).value).toEqual([new EnZhPair('A.', '甲。')]);
  });

  // A single bad entry fails the whole batch: in the second row "一" reads well, then null at index
  // 1 raises, so no partial list is returned.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a translation that is not text', () => _TranslateRequest.translate('x'), 3],
    ['a batch with a non-text entry', () => _TranslateRequest.translateBatch(['a', 'b']), ['一', null]],
    ['sentences that are not pairs', () => _TranslateRequest.translateToSentences('x'), ['a']],
  ])('raises for %s', async (_case, call, data) => {
    // The prefix shared by the three endpoints lets one registration serve whichever row is
    // running.
    kit.on('/translate', okJson(data));
    await expect(call()).rejects.toBeInstanceOf(LegacyFormatError);
  });
});
