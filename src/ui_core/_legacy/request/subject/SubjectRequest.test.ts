/*
 * Drives the subject search through the request kit: a canned answer is set for a path, the search
 * is called, and both the request sent and the models read from the answer are compared.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _SubjectRequest } from './SubjectRequest';

const kit = setUpLegacyRequestKit();

describe('_SubjectRequest.getByKeyword', () => {
  it.each<[boolean, string]>([
    [true, '/zhjournal/auth/subject/keyword'],
    [false, '/journal/auth/subject/keyword'],
  ])('isZh %s searches %s and marks every subject with the language', async (isZh, path) => {
    // The answer carries the opposite flag, so the test passes only if the argument is spread over
    // the record's own `isZh`.
    kit.on(path, okJson({ items: [{ subjectId: 201, enName: 'Bioinformatics', zhName: '生物信息学', isZh: !isZh }], page: 1, pageSize: 99, total: 1 }));
    const result = await _SubjectRequest.getByKeyword(isZh, 'bio');
    expect(kit.sent[0].url.href).toBe(`${import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL}${path}`);
    expect(kit.transport.last?.bodyText).toBe('{"keyword":"bio","page":1,"pageSize":99}');
    expect(result.value?.items.map((s) => s.isZh)).toEqual([isZh]);
    expect(result.value?.total).toBe(1);
  });

  // A malformed answer rejects the promise instead of giving a failed `Result`, so checking the
  // result alone does not catch it.
  it('fails without items or on a bad subject', async () => {
    kit.on('/subject/keyword', okJson({ total: 0 }));
    await expect(_SubjectRequest.getByKeyword(false, 'x')).rejects.toBeInstanceOf(LegacyFormatError);
    kit.on('/subject/keyword', okJson({ items: [{ subjectId: 1, enName: 'A' }] }));
    await expect(_SubjectRequest.getByKeyword(false, 'x')).rejects.toBeInstanceOf(LegacyFormatError);
  });
});
