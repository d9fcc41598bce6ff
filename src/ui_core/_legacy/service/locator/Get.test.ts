/*
 * Exercises the registry behind `Get`, whose entries are keyed by class and optional tag. The
 * registry belongs to the module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from './Get';

class _Controller {
  constructor(readonly name = 'a') {}
}
class _Other {}

afterEach(() => Get.reset());

describe('Get', () => {
  it('finds an instance by its class until it is deleted', () => {
    const controller = Get.put(new _Controller());
    expect(Get.find(_Controller)).toBe(controller);
    expect(Get.isRegistered(_Other)).toBe(false);
    expect(Get.delete(_Controller)).toBe(true);
    // Nothing is left to release, so the second call reports false instead of throwing.
    expect(Get.delete(_Controller)).toBe(false);
    expect(Get.maybeFind(_Controller)).toBeUndefined();
    expect(() => Get.find(_Controller)).toThrow('"_Controller" not found');
  });

  it('replaces an instance of the same type and tells tagged ones apart', () => {
    Get.put(new _Controller('first'));
    Get.put(new _Controller('second'));
    Get.put(new _Controller('tagged'), { tag: 'kb-1' });
    expect(Get.find(_Controller).name).toBe('second');
    expect(Get.find(_Controller, { tag: 'kb-1' }).name).toBe('tagged');
    // Without a tag this removes the untagged entry alone; 'kb-1' stays.
    Get.delete(_Controller);
    expect(Get.find(_Controller, { tag: 'kb-1' }).name).toBe('tagged');
  });
});
