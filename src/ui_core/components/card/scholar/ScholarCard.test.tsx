/*
 * Exercises following a scholar, by direct call and through the card, along with what the card
 * displays and where its taps lead. Route pushes are mocked and follow events recorded, so the
 * tests can compare what was sent with the answer the request was given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { flush, inShell, recordTunnel } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import type { JsonObject } from '#ui_core/models/reader';
import { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _ScholarRequest } from '#ui_core/requests/ScholarRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { ScholarCard, toggleFollowStatus } from './ScholarCard';

/**
 * The mock below is hoisted above the imports, so the spy its factory uses must be created in a
 * hoisted block too, or it would be read before it is initialised.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push } }));

const base: JsonObject = { scholarId: 's-1', avatar: '', nameEn: 'Mira Okonkwo', nameZh: '米拉', scholarOrgNameEn: 'Eastbay Institute', scholarOrgNameZh: '东湾研究所', citationNums: 1234567, hIndex: 21, paperNums: 40 };
/**
 * Overrides win over the base, and each call parses a new object, so a flag changed in one test
 * cannot reach another.
 */
const scholar = (overrides: JsonObject = {}) => ScholarBaseDTO.fromJson({ ...base, ...overrides });

const follows = recordTunnel(TunnelName.scholarFollow);

beforeEach(() => {
  // The reset drops the earlier calls as well as the resolved value, which therefore has to be set
  // again for callers that expect a promise.
  push.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('toggleFollowStatus', () => {
  it('announces an ok answer and leaves the flag to the list', async () => {
    const request = vi.spyOn(_ScholarRequest, 'setFollowStatus').mockResolvedValue(Result.ok(undefined));
    // The flag is given as 1 here and as true further down; both are read as following.
    const s = scholar({ isFollow: 1 });
    await toggleFollowStatus(s);
    await flush();
    expect(request).toHaveBeenCalledWith('s-1', false);
    expect(follows).toEqual([{ scholarId: 's-1', followed: false }]);
    // Still the starting value: the toggle reports the new state in its event and does not write
    // it to the scholar.
    expect(s.isFollow).toBe(true);
  });

  // The answers are functions so that the rejected promise comes into being only when the request
  // is made, with a caller there to handle it.
  it.each<[string, () => Promise<unknown>]>([
    ['an error answer', () => Promise.resolve(Result.err({ code: 500, msg: 'refused' }))],
    ['a thrown request', () => Promise.reject(new Error('socket closed'))],
  ])('after %s changes and announces nothing', async (_, answer) => {
    vi.spyOn(_ScholarRequest, 'setFollowStatus').mockImplementation(answer as never);
    const s = scholar();
    // A thrown request must not escape the toggle either, hence a resolved promise in both cases.
    await expect(toggleFollowStatus(s)).resolves.toBeUndefined();
    await flush();
    expect(follows).toEqual([]);
    expect(s.isFollow).toBe(false);
  });
});

describe('ScholarCard', () => {
  it('in Chinese shows both names, the Chinese institution, grouped statistics and the follow label', async () => {
    await inShell(QuorLocals.zhCN, <ScholarCard scholar={scholar({ userId: 42, reason: 'Co-author' })} />);
    expect(screen.getByTestId('scholar-card-name').textContent).toBe('Mira Okonkwo (米拉)');
    expect(screen.getByText('东湾研究所')).toBeTruthy();
    expect(screen.getByText('Co-author')).toBeTruthy();
    expect(screen.getByTestId('scholar-card-statistics').textContent).toBe('被引频次1,234,567h-index21收录论文40');
    // Bars stand between statistics, so three of them need two bars, and the single h-index in the
    // next test needs none.
    expect(screen.getAllByTestId('scholar-card-bar')).toHaveLength(2);
    expect(screen.getByTestId('scholar-card-verified')).toBeTruthy();
    expect(screen.getByTestId('scholar-card-follow').textContent).toBe('关注');
  });

  it.each<[string, JsonObject, string | null]>([
    ['all statistics 0', { citationNums: 0, hIndex: 0, paperNums: 0 }, null],
    ['only an h-index', { citationNums: 0, hIndex: 12, paperNums: 0 }, 'h-index12'],
  ])('with %s shows %j', async (_, overrides, text) => {
    await inShell(QuorLocals.enUS, <ScholarCard scholar={scholar({ ...overrides, userId: 0, isFollow: true })} />);
    // A missing row gives null, while a row without text would give an empty string, so the first
    // case proves that the row is not drawn at all.
    expect(screen.queryByTestId('scholar-card-statistics')?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('scholar-card-bar')).toBeNull();
    expect(screen.queryByTestId('scholar-card-verified')).toBeNull();
    expect(screen.getByTestId('scholar-card-follow').textContent).toBe('Following');
  });

  it('a refused follow on the card changes nothing; a tap while it runs sends nothing', async () => {
    // Replaced by the promise's own resolver once the request starts, which lets the test hold the
    // answer back while it clicks again.
    let answer: (value: unknown) => void = () => undefined;
    const request = vi.spyOn(_ScholarRequest, 'setFollowStatus').mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    await inShell(QuorLocals.enUS, <ScholarCard scholar={scholar()} />);
    const button = screen.getByTestId('scholar-card-follow');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(request).toHaveBeenCalledTimes(1);
    answer(Result.err({ code: 500 }));
    await flush();
    expect(button.textContent).toBe('Follow');
    expect(follows).toEqual([]);
    // Neither click on the button may count as a tap on the card, which would open the profile.
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the profile, and the latest paper from its block', async () => {
    // The numeric publication id comes out as a string in the path, and language type 1 as "zh" in
    // the query.
    const newest = [{ type: 'paper', items: [paperJson({ paperId: 'p-9', languageType: 1, publicationId: 1000001 })] }];
    await inShell(QuorLocals.enUS, <ScholarCard scholar={scholar({ newest })} />);
    fireEvent.click(screen.getByTestId('scholar-card-latest'));
    expect(push).toHaveBeenCalledWith(RouteNames.paperDetail, { pathParameters: { paperId: 'p-9', publicationId: '1000001' }, queryParameters: { lang: 'zh' } });
    fireEvent.click(screen.getByTestId('scholar-card-name'));
    expect(push).toHaveBeenLastCalledWith(RouteNames.scholarProfile, { pathParameters: { scholarId: 's-1' } });
    // One push for each tap: the tap on the latest paper did not open the profile as well.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
