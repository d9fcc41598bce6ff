/*
 * Checks what the one-time code request sends and how it reads the answer, signed in and signed
 * out, against a recording transport.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { demoToken, okJson, setUpLegacyAccountKit } from '../user/__fixtures__/legacyAccountKit';
import { _AuthRequest } from './AuthRequest';

const kit = setUpLegacyAccountKit();

describe('legacy _AuthRequest.getOneTimeAuthCode', () => {
  it('posts the current token and the business line, and gives the code', async () => {
    kit.signIn();
    kit.on('/temp_code', okJson({ code: 'c0de' }));
    const result = await _AuthRequest.getOneTimeAuthCode();
    // The body is compared as raw text, so the order of its keys counts too.
    expect(kit.last).toMatchObject({ method: 'POST', path: '/platform-gateway/v1/account/temp_code', bodyText: `{"token":"${demoToken}","businessLine":"quorra"}` });
    expect(result.value).toBe('c0de');
  });

  // Without the fallback to `null`, JSON would drop the undefined token's key altogether.
  it('sends a null token when signed out, and fails on a code that is no text', async () => {
    kit.on('/temp_code', okJson({ code: 42 }));
    // A malformed answer rejects instead of giving a failed `Result`.
    await expect(_AuthRequest.getOneTimeAuthCode()).rejects.toThrow(LegacyFormatError);
    expect(kit.last.bodyText).toBe('{"token":null,"businessLine":"quorra"}');
  });
});
