/*
 * Covers the one short-link request end to end: the kit records what the transport is given and
 * plays back a registered answer, so the exact URL, JSON body and parsed value can be compared.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { errJson, okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _SysRequest } from './SysRequest';

const kit = setUpLegacyRequestKit();

describe('legacy _SysRequest.getShortUrl', () => {
  it('asks the main site for a knowledge-base sharing link', async () => {
    kit.on('/short-link', okJson('https://q.test/s/abc'));
    const result = await _SysRequest.getShortUrl('https://web/kb/1?x=1');
    expect(kit.transport.last?.url).toBe(`${import.meta.env.VITE_GATEWAY_BASE_URL}/rozivav/v1/common/short-link`);
    expect(kit.transport.last?.bodyText).toBe('{"scene":"knowledge_base_share","url":"https://web/kb/1?x=1"}');
    expect(result.value).toBe('https://q.test/s/abc');
  });

  it('returns an error answer and raises for data that is not text', async () => {
    kit.on('/short-link', errJson(400, 'bad url'));
    expect((await _SysRequest.getShortUrl('x')).error?.msg).toBe('bad url');
    // The envelope is a success here, so the failure comes from reading `data` as text and rejects
    // the promise, whereas the 400 above arrives as a `Result` with an error.
    kit.on('/short-link', okJson({ url: 'x' }));
    await expect(_SysRequest.getShortUrl('x')).rejects.toBeInstanceOf(LegacyFormatError);
  });
});
