/*
 * Checks the e-mail controller's loose validity test, its untrimmed target and its change notices,
 * then the caret and selection rules of the base text controller. The controllers work without a
 * component, so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailInputController } from './EmailInputController';
import { TextEditingController } from './TextEditingController';

describe('EmailInputController', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.edu', true],
    ['a@localhost', false],
    ['', false],
    ['@b.cn', false],
    ['a@.c', false],
    ['  a@b.cn  ', true],
    ['write to a@b.cn today', true],
    ['a @b.cn', false],
  ])('%j is valid: %s, and its target is the text as entered', (text, valid) => {
    const controller = new EmailInputController(text);
    expect(controller.isValid).toBe(valid);
    expect(controller.target).toBe(text);
  });

  it('notifies on every change of the text', () => {
    const controller = new EmailInputController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'a@b';
    controller.text = 'a@b.c';
    // The same text again gives no notice, hence two calls for three assignments.
    controller.text = 'a@b.c';
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.isValid).toBe(true);
  });
});

describe('TextEditingController', () => {
  it('puts the caret at the end of a new text and keeps selections inside the text', () => {
    const controller = new TextEditingController('hello');
    expect(controller.selection).toEqual({ base: 5, extent: 5 });
    // Both ends are clamped to 0..5, the length of `hello`.
    controller.selection = { base: -3, extent: 99 };
    expect(controller.selection).toEqual({ base: 0, extent: 5 });
    controller.clear();
    expect(controller.value).toEqual({ text: '', selection: { base: 0, extent: 0 } });
  });
});
