/*
 * Drives the shared `_ScholarRequest` against a faked transport and checks both directions: the
 * address, method and body that go out, and the `Result` made from the answer. A case sets the
 * answer for a path with `kit.on` before it calls; setting the same path again replaces it for the
 * next call. A service error code comes back inside the `Result`, while data of the wrong shape
 * rejects the promise.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { errJson, okJson, setUpLegacyRequestKit } from '../paper/__fixtures__/legacyRequestKit';
import { _ScholarRequest, ScholarSearchSource } from './ScholarRequest';

const kit = setUpLegacyRequestKit();
const gateway = import.meta.env.VITE_GATEWAY_BASE_URL;
/**
 * `extra` is spread last, so a case can add a field or override a default one.
 */
const scholar = (scholarId: string, extra: Record<string, unknown> = {}) => ({ scholarId, avatar: '', nameEn: `Scholar ${scholarId}`, nameZh: '', scholarOrgNameEn: 'Org', ...extra });

describe('_ScholarRequest', () => {
  it('reads a profile with the subscription flag', async () => {
    kit.on('/scholar/info', okJson(scholar('s 1', { isSubscribe: 1 })));
    const result = await _ScholarRequest.getScholarDetail('s 1');
    // The query is form-encoded: the blank in `s 1` goes out as `+`, not as `%20`.
    expect(kit.transport.last?.url).toBe(`${gateway}/rozivav/v1/paper/scholar/info?scholarId=s+1`);
    expect(kit.transport.last?.method).toBe('GET');
    expect(result.value).toBeInstanceOf(ScholarDetailDTO);
    expect(result.value?.isSubscribe).toBe(true);
  });

  it('searches by name with the caller\'s page', async () => {
    kit.on('/scholar/search', okJson({ items: [scholar('s-1'), scholar('s-2')], page: 2, pageSize: 20, total: 41 }));
    const result = await _ScholarRequest.getByName('Okonkwo Eastbay', ScholarSearchSource.mixSearch, { pageNo: 2, pageSize: 20 });
    // Compared as text, so the order of the fields counts too; the option `pageNo` goes out as
    // `page`.
    expect(kit.transport.last?.bodyText).toBe('{"name":"Okonkwo Eastbay","page":2,"pageSize":20,"searchSource":"mix_search"}');
    expect(result.value).toMatchObject({ page: 2, pageSize: 20, total: 41 });
    await _ScholarRequest.getByName('x', ScholarSearchSource.scholarSubscribeSearch);
    expect(kit.transport.last?.bodyText).toBe('{"name":"x","page":1,"pageSize":100,"searchSource":"scholar_subscribe_search"}');
  });

  it('lists co-authors and fails the whole list on one bad scholar', async () => {
    kit.on('/scholar/coauthors', okJson({ items: [scholar('s-2')] }));
    const result = await _ScholarRequest.getCoauthors('s-1');
    // The id is passed as a one-element list, yet it is written like a plain value.
    expect(kit.transport.last?.url).toBe(`${gateway}/rozivav/v1/paper/scholar/coauthors?scholarId=s-1&page=1&pageSize=10`);
    expect(result.value?.[0]).toBeInstanceOf(ScholarBaseDTO);
    // `s-3` has nothing but its id; the good `s-2` before it is not returned either.
    kit.on('/scholar/coauthors', okJson({ items: [scholar('s-2'), { scholarId: 's-3' }] }));
    await expect(_ScholarRequest.getCoauthors('s-1')).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 2],
  ])('follow %s sends status %i and ignores the data', async (follow, status) => {
    kit.on('/follow_or_unfollow', okJson({ anything: true }));
    const result = await _ScholarRequest.setFollowStatus('s-1', follow);
    // `sent[0]` must be this case's own request, so the kit's record has to start empty for both
    // rows.
    expect(kit.sent[0].body).toEqual({ scholarId: 's-1', status });
    expect(result).toMatchObject({ ok: true, value: undefined });
    kit.on('/follow_or_unfollow', errJson(321));
    expect((await _ScholarRequest.setFollowStatus('s-1', follow)).error?.code).toBe(321);
  });
});
