/*
 * Checks that AreaDTO reads a complete area and refuses one whose required fields are missing or
 * of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError } from '../reader';
import { AreaDTO } from './AreaDTO';

const area = { areaId: 1, isZh: true, enName: 'Life Sciences', zhName: '生命科学', cover: '/cdn/areas/1.png' };

describe('AreaDTO', () => {
  it('reads both images from "cover"', () => {
    const read = AreaDTO.fromJson(area);
    expect(read).toMatchObject({ areaId: '1', isZh: true, cover: '/cdn/areas/1.png', darkCover: '/cdn/areas/1.png' });
    expect(read.names).toEqual(new Localizable('Life Sciences', '生命科学'));
    expect(String(read)).toBe('[AreaDTO] <1> 生命科学');
  });

  it.each([
    ['no cover', { cover: null }],
    ['no isZh', { isZh: undefined }],
    ['no areaId', { areaId: null }],
    ['a text isZh', { isZh: 'true' }],
  ])('fails with %s', (_, overrides) => {
    // The overrides are spread last, so an undefined isZh replaces the valid one and reads as
    // missing. Unlike the optional journal fields, none of these has a default.
    expect(() => AreaDTO.fromJson({ ...area, ...overrides })).toThrow(JsonFormatError);
  });
});
