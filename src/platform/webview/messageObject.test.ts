/*
 * Pins which message texts yield fields and which are dropped, with the reason.
 */
import { describe, expect, it } from 'vitest';
import { parseMessageObject } from './messageObject';

describe('parseMessageObject', () => {
  // Arrays and null need their own cases, since typeof reports both as "object".
  it.each([
    ['{"code":"a"}', { fields: { code: 'a' } }],
    ['{}', { fields: {} }],
    ['not json', { dropped: 'is not JSON' }],
    ['', { dropped: 'is not JSON' }],
    ['[1]', { dropped: 'is not an object' }],
    ['null', { dropped: 'is not an object' }],
    ['"text"', { dropped: 'is not an object' }],
    ['2', { dropped: 'is not an object' }],
  ])('%s', (message, expected) => {
    expect(parseMessageObject(message)).toEqual(expected);
  });
});
