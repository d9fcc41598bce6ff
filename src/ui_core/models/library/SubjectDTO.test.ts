/*
 * Checks that one flat subject item yields both the subject and its optional area, and that
 * required keys and the cover's type are enforced.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError } from '../reader';
import { SubjectDTO } from './SubjectDTO';

const subject = { subjectId: 201, isZh: false, enName: 'Bioinformatics', zhName: '生物信息学' };

describe('SubjectDTO', () => {
  it('has no area without "areaId"', () => {
    const read = SubjectDTO.fromJson({ ...subject, cover: '/c.png' });
    expect(read).toMatchObject({ subjectId: '201', isZh: false, area: undefined });
    expect(String(read)).toBe('[SubjectDTO] <201> 生物信息学');
  });

  it('reads its area from the area keys, with the subject cover as its images', () => {
    // No `areaEnName` is given, so it reaches the area as null and its English name reads as an
    // empty text.
    const { area } = SubjectDTO.fromJson({ ...subject, areaId: 1, areaZhName: '生命科学', cover: '/c.png' });
    expect(area).toMatchObject({ areaId: '1', isZh: false, cover: '/c.png', darkCover: '/c.png' });
    expect(area!.names).toEqual(new Localizable('', '生命科学'));
  });

  it('gives the area empty images when the subject has no cover', () => {
    expect(SubjectDTO.fromJson({ ...subject, areaId: 1 }).area!.cover).toBe('');
  });

  it.each([
    ['a cover that is not a text', { cover: 1 }],
    ['no subjectId', { subjectId: null }],
    ['no isZh', { isZh: null }],
  ])('fails with %s', (_, overrides) => {
    // The overrides are spread last, so a null replaces the valid value and counts as missing for
    // a required key.
    expect(() => SubjectDTO.fromJson({ ...subject, ...overrides })).toThrow(JsonFormatError);
  });
});
