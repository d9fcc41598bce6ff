/*
 * Checks how the phone controller judges a number, joins it with its calling code and announces a
 * new code. Each table row builds its own controller, so no state passes between rows.
 */
import { describe, expect, it } from 'vitest';
import { PhoneInputController } from './PhoneInputController';

describe('PhoneInputController', () => {
  // 86 has a shape rule: `1380013800` fails with ten characters and `23800138000` for its leading
  // 2. Other codes take any non-empty text, hence 852 with `5`.
  it.each<[number, string, boolean]>([
    [86, '13800138000', true],
    [86, '1380013800', false],
    [86, '138001380001', false],
    [86, '23800138000', false],
    [86, '8613800138000', false],
    [86, '', false],
    [852, '5', true],
    [852, '', false],
    [1, '2025550123', true],
  ])('code %i with %j is valid: %s', (areaCode, text, valid) => {
    expect(new PhoneInputController({ areaCode, text }).isValid).toBe(valid);
  });

  // The target does not depend on validity: 86 without a number still gives `+86`.
  it.each<[number, string, string]>([
    [1, '2025550123', '+12025550123'],
    [86, '', '+86'],
    [852, '61234567', '+85261234567'],
  ])('code %i with %j targets %j', (areaCode, text, target) => {
    expect(new PhoneInputController({ areaCode, text }).target).toBe(target);
  });

  it('starts at 86 and empty; a new code reaches the holder first, then the controller', () => {
    const controller = new PhoneInputController();
    expect([controller.areaCode, controller.text]).toEqual([86, '']);
    const calls: string[] = [];
    controller._areaCode.addListener(() => calls.push(`holder ${controller._areaCode.value}`));
    controller.addListener(() => calls.push(`controller ${controller.areaCode}`));
    // One assignment, two notices: the holder's setter notifies first, so the controller's
    // listeners already read the new code.
    controller.areaCode = 1;
    expect(calls).toEqual(['holder 1', 'controller 1']);
    expect(controller.target).toBe('+1');
  });
});
