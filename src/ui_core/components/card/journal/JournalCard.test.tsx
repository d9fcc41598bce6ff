/*
 * Checks the journal card, its subscribe action and the current subject card against a mocked
 * router and stubbed journal requests. Cards are mounted through inShell in a chosen locale and
 * read back by test id, while toggleSubscribe is also called directly, without a card.
 * Subscription messages gather in one recorded array, which the action tests read after a flush.
 * Each test starts with a fresh push mock, and the request spies are undone afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { flush, inShell, recordTunnel } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { SubjectCard, positionText } from '#ui_core/components/card/subject/SubjectCard';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { JournalBaseDTO, SubjectDTO } from '#ui_core/models/library';
import { _JournalRequest } from '#ui_core/requests/LibraryRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { JournalCard, toggleSubscribe } from './JournalCard';

/**
 * vi.mock is hoisted above the imports, so push has to be created through vi.hoisted to exist when
 * the factory runs. Both push and pushLogged point at the same mock, so the assertions hold
 * whichever of the two a card calls.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));

/**
 * The overrides are spread last and win over the defaults. subscribeFlag is left out here and then
 * reads as false, so a plain journal() takes the subscribe branch.
 */
const journal = (json: Record<string, unknown> = {}) => JournalBaseDTO.fromJson({ publicationId: 101, enName: 'Journal of Graphs', zhName: '图学报', impactScore: 3.5, jcrZone: 'Q1', awards: ['SCIE'], ...json });

const announced = recordTunnel(TunnelName.journalSubscription);

beforeEach(() => {
  // mockReset also drops the resolved value, so it is set again to keep push returning a promise.
  push.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('current JournalCard', () => {
  // The expected order is score, zone, awards. A tag's text joins label and value without a space
  // in the DOM: 'IS' and 3.5 read as 'IS3.5'. A score of 0 and an empty zone each drop their tag.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every tag source', {}, ['IS3.5', '期刊分级Q1', 'SCIE']],
    ['no impact score and no zone', { impactScore: 0, jcrZone: '' }, ['SCIE']],
    ['nothing to tag', { impactScore: 0, jcrZone: '', awards: [] }, []],
  ])('tags: %s', async (_, json, tags) => {
    await inShell(QuorLocals.zhCN, <JournalCard journal={journal(json)} />);
    expect(screen.queryAllByTestId('journal-tag').map((t) => t.textContent)).toEqual(tags);
    // With no tags the container itself must be absent, not just empty.
    expect(screen.queryAllByTestId('journal-card-tags')).toHaveLength(tags.length > 0 ? 1 : 0);
  });

  it('shows a Chinese journal by its Chinese name and opens the journal on a tap', async () => {
    // Only the id differs from the default journal, and that is enough for the Chinese name to
    // show in the English interface.
    const chinese = journal({ publicationId: 1_000_001 });
    await inShell(QuorLocals.enUS, <JournalCard journal={chinese} />);
    expect(screen.getByTestId('journal-card-name').textContent).toBe('图学报');
    fireEvent.click(screen.getByTestId('journal-card'));
    expect(push).toHaveBeenCalledWith(RouteNames.journalOverview, { extra: chinese });
    // Forgets the call made by the card tap, so the last assertion speaks only about the subscribe
    // button, whose click must not reach the card.
    push.mockClear();
    vi.spyOn(_JournalRequest, 'subscribe').mockResolvedValue(Result.ok(true));
    fireEvent.click(screen.getByTestId('journal-card-subscribe'));
    expect(push).not.toHaveBeenCalled();
  });

  it('announces an ok answer and leaves the flag to the list', async () => {
    const subscribe = vi.spyOn(_JournalRequest, 'subscribe').mockResolvedValue(Result.ok(true));
    const j = journal();
    await toggleSubscribe(j);
    await flush();
    expect(subscribe).toHaveBeenCalledWith('101');
    expect(announced).toEqual([{ publicationId: 101, subscribed: true }]);
    // The action never writes the flag itself; it stays false although the message says
    // subscribed: true.
    expect(j.subscribeFlag).toBe(false);
  });

  it.each<[string, () => Promise<never> | Promise<ReturnType<typeof Result.err>>]>([
    ['an error answer', () => Promise.resolve(Result.err({ code: 320, msg: 'limit' }))],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
  ])('changes and announces nothing on %s', async (_, answer) => {
    // The journal below is already subscribed, so the action picks unsubscribe; stubbing subscribe
    // would have no effect here.
    vi.spyOn(_JournalRequest, 'unsubscribe').mockImplementation(answer as never);
    const j = journal({ subscribeFlag: true });
    await expect(toggleSubscribe(j)).resolves.toBeUndefined();
    await flush();
    expect([announced, j.subscribeFlag]).toEqual([[], true]);
  });
});

describe('current SubjectCard', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [12, '12'],
    [100, '100'],
  ])('position %i reads %s', (position, text) => {
    expect(positionText(position)).toBe(text);
  });

  const subject = (isZh: boolean) => SubjectDTO.fromJson({ subjectId: 7, isZh, enName: 'Bioinformatics', zhName: '生物信息学' });

  // The last column is the second name line; undefined means the element is missing, because the
  // optional chain on a null query gives undefined.
  it.each<[string, QuorLocale, boolean, string, string | undefined]>([
    ['an international subject in Chinese', QuorLocals.zhCN, false, '生物信息学', 'Bioinformatics'],
    ['a Chinese subject in Chinese', QuorLocals.zhCN, true, '生物信息学', undefined],
    ['an international subject in English', QuorLocals.enUS, false, 'Bioinformatics', undefined],
  ])('%s', async (_, locale, isZh, name, translation) => {
    const s = subject(isZh);
    await inShell(locale, <SubjectCard position={9} subject={s} />);
    expect(screen.getByTestId('subject-card-position').textContent).toBe('09');
    expect(screen.getByTestId('subject-card-name').textContent).toBe(name);
    expect(screen.queryByTestId('subject-card-translation')?.textContent).toBe(translation);
    // Opens the page by keyboard: Enter on the element with the link role has to do the same as a
    // tap.
    fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
    expect(push).toHaveBeenCalledWith(RouteNames.subjectOverview, { extra: s });
  });
});
