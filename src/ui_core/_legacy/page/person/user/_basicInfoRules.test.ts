/*
 * Runs each basic-information rule over a table of accepted and refused texts, with the empty text
 * among them every time: it passes for the two link rules but fails for the user name and the
 * profile ID.
 */
import { describe, expect, it } from 'vitest';
import { BasicInfoRules } from './_basicInfoRules';

describe('BasicInfoRules', () => {
  it.each([
    ['Test User', true],
    ['  Test User  ', true],
    ['   ', false],
    ['', false],
  ])('username %j: %s', (text, valid) => {
    expect(BasicInfoRules.username(text)).toBe(valid);
  });

  it.each([
    ['new-id-2', 2, true],
    ['ab_c', 2, false],
    ['ab c', 2, false],
    ['', 2, false],
    ['名字', 2, false],
    ['new-id', 0, false],
  ])('profile ID %j with %i changes left: %s', (text, left, valid) => {
    // "new-id" fits the pattern and fails only because no changes are left.
    expect(BasicInfoRules.extId(text, left)).toBe(valid);
  });

  it.each([
    ['', true],
    ['https://github.test/u', true],
    ['https://github.test/', false],
    ['http://github.test/u', false],
    ['https://githubXtest/u', false],
    ['https://github.test.evil/u', false],
    ['https://GITHUB.test/u', false],
    ['x https://github.test/u', false],
  ])('code-host link %j: %s', (text, valid) => {
    // The "githubXtest" row needs the host's dot escaped, and "github.test.evil" fails because a
    // slash must follow the host directly.
    expect(BasicInfoRules.siteLink(text, 'github.test')).toBe(valid);
  });

  it.each([
    ['', true],
    ['https://example.com', true],
    ['http://example.com/a?b', true],
    ['example.com', false],
    ['ftp://example.com', false],
    ['https://', false],
    ['mailto:a@b.c', false],
  ])('website %j: %s', (text, valid) => {
    expect(BasicInfoRules.website(text)).toBe(valid);
  });
});
