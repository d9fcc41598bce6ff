/*
 * Checks the area card, the journal collection card, the tag and the legacy subject card. The
 * first two are mounted through inShell with a locale, whereas the legacy card takes its language
 * from the global LegacyLocale, which is set before rendering. Fixtures are built with fromJson,
 * so the cards receive real model objects. Navigation ends in a shared push mock whose arguments
 * show which page was opened and with what.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { SubjectDTO as LegacySubjectDTO } from '#ui_core/_legacy/model/subject';
import { inShell } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { AreaDTO, JournalCollectionDTO, SubjectDTO } from '#ui_core/models/library';
import { RouteNames } from '#ui_core/route/RouteNames';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { _Tag } from './_Tag';
import { AreaCard } from './AreaCard';
import { JournalCollectionCard } from './JournalCollectionCard';
import { SubjectCard } from './SubjectCard';

/**
 * Created in vi.hoisted because the mock factory below is moved above the imports and needs push
 * by then.
 */
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));

const area = AreaDTO.fromJson({ areaId: 3, isZh: false, enName: 'Earth & Environmental Sciences', zhName: '地球与环境科学', cover: 'https://cdn.test/areas/3.png' });
/**
 * Returns plain JSON rather than a model, because the collection's fromJson reads the nested
 * journals itself. A score of 0 and no zone or awards keep tags out of these cards.
 */
const journal = (publicationId: number, enName: string) => ({ publicationId, enName, zhName: '', publicationCover: '', impactScore: 0, subscribeFlag: false });
const collection = JournalCollectionDTO.fromJson({ collectionId: 31, isZh: false, enName: 'Open-access leaders', zhName: '开放获取领先期刊', journals: [journal(101, 'Journal A'), journal(103, 'Journal B')] });
/**
 * Overrides come last, so a test can replace even the area names with null.
 */
const legacySubject = (json: Record<string, unknown>) => LegacySubjectDTO.fromJson({ subjectId: 201, enName: 'Bioinformatics', zhName: '生物信息学', areaId: 1, areaEnName: 'Life Sciences & Medicine', areaZhName: '生命科学与医学', ...json });

beforeEach(() => {
  // Clears calls left by the previous test, which the 'not called' and calls[0] checks depend on,
  // and restores the promise result that the reset removes.
  push.mockReset().mockResolvedValue(undefined);
});

describe('AreaCard', () => {
  // The position is padded to two digits, 1 reading '01' and 12 staying '12'. The area is
  // international, so its English name becomes the second line in Chinese, and in English there is
  // none.
  it.each<[QuorLocale, number, string, string | null]>([
    [QuorLocals.enUS, 1, 'Area 01', null],
    [QuorLocals.enUS, 12, 'Area 12', null],
    [QuorLocals.zhCN, 1, '领域 01', 'Earth & Environmental Sciences'],
    [QuorLocals.zhCN, 12, '领域 12', 'Earth & Environmental Sciences'],
  ])('in %j at position %i reads %j, with the other name %j', async (locale, position, label, other) => {
    await inShell(locale, <AreaCard position={position} area={area} />);
    expect(screen.getByTestId('area-card-label').textContent).toBe(label);
    expect(screen.getByTestId('area-card-name').textContent).toBe(locale === QuorLocals.zhCN ? '地球与环境科学' : 'Earth & Environmental Sciences');
    // A missing element yields undefined through the optional chain; the fallback turns it into
    // the null used in the table.
    expect(screen.queryByTestId('area-card-other-name')?.textContent ?? null).toBe(other);
  });

  it('opens the area page with its area', async () => {
    await inShell(QuorLocals.enUS, <AreaCard position={3} area={area} />);
    // getByRole throws unless exactly one button is found, so this also requires the card to be a
    // single button.
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith(RouteNames.areaOverview, { extra: area });
  });
});

describe('JournalCollectionCard', () => {
  it.each<[QuorLocale, string, string, string]>([
    [QuorLocals.enUS, 'Open-access leaders', 'More', '2 Curated Journals'],
    [QuorLocals.zhCN, '开放获取领先期刊', '更多', '2 本精选期刊'],
  ])('in %j shows the name, %j, the count and one 300-wide journal card per journal', async (locale, title, more, count) => {
    await inShell(locale, <JournalCollectionCard collection={collection} />);
    expect(screen.getByTestId('journal-collection-title').textContent).toBe(title);
    expect(screen.getByRole('button', { name: more })).toBeTruthy();
    expect(screen.getByTestId('journal-collection-count').textContent).toBe(count);
    // Reduces a strip item to its name, its number of subscribe buttons and its width, searching
    // inside that item only. The numeric width 300 appears as '300px' because React adds the unit.
    const items = screen.getAllByTestId('journal-strip-item').map((item) => [within(item).getByTestId('journal-card-name').textContent, within(item).getAllByTestId('journal-card-subscribe').length, item.style.width]);
    expect(items).toEqual([
      ['Journal A', 1, '300px'],
      ['Journal B', 1, '300px'],
    ]);
  });

  it('opens the collection from "More" and a journal from its card, nothing from the title', async () => {
    await inShell(QuorLocals.enUS, <JournalCollectionCard collection={collection} />);
    // The title goes first, while push still has no calls; after "More" this check could no longer
    // be made.
    fireEvent.click(screen.getByTestId('journal-collection-title'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(push).toHaveBeenCalledWith(RouteNames.journalCollection, { extra: collection });
    fireEvent.click(screen.getAllByTestId('journal-card')[1]);
    // The "More" call is already on record, so only the latest call is compared; index 1 must
    // deliver the second journal.
    expect(push).toHaveBeenLastCalledWith(RouteNames.journalOverview, { extra: collection.journals[1] });
  });
});

describe('_Tag', () => {
  // The last column counts child elements: label and value are separate, and an undefined value
  // must not leave an empty second one.
  it.each([
    ['IS', '12.3', 'IS12.3', 2],
    ['OA', undefined, 'OA', 1],
  ])('%j with value %j', (label, value, text, parts) => {
    render(<_Tag label={label} value={value} />);
    const tag = screen.getByTestId('journal-tag');
    expect(tag.textContent).toBe(text);
    expect(tag.children).toHaveLength(parts);
    expect(tag.style.height).toBe('20px');
  });
});

describe('SubjectCard (legacy)', () => {
  // Two independent conditions decide the name lines: the Chinese name depends on the locale, the
  // English one on isZh. So 'zh_CN' with isZh false gives both, and with isZh true only the
  // Chinese name. The area line is present in each case.
  it.each<[string, boolean, string | null, string | null, string]>([
    ['zh_CN', false, '生物信息学', 'Bioinformatics', '领域・生命科学与医学'],
    ['zh_CN', true, '生物信息学', null, '领域・生命科学与医学'],
    ['en_US', false, null, 'Bioinformatics', 'Area・Life Sciences & Medicine'],
    ['en_US', true, null, null, 'Area・Life Sciences & Medicine'],
  ])('in %s with isZh %s shows %j, %j and %j', (localeString, isZh, zhName, enName, areaLine) => {
    // 'zh_CN' splits into 'zh' and 'CN', the two parts the legacy locale is set from.
    const [languageCode, countryCode] = localeString.split('_');
    LegacyLocale.set({ languageCode, countryCode });
    render(<SubjectCard subject={legacySubject({ isZh })} />);
    expect(screen.queryByTestId('subject-card-zh-name')?.textContent ?? null).toBe(zhName);
    expect(screen.queryByTestId('subject-card-en-name')?.textContent ?? null).toBe(enName);
    expect(screen.getByTestId('subject-card-area').textContent).toBe(areaLine);
  });

  // A null area name must become an empty string, leaving the label and its separator instead of
  // the text "null".
  it('shows an empty area name when the subject has none', () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    render(<SubjectCard subject={legacySubject({ areaEnName: null, areaZhName: null })} />);
    expect(screen.getByTestId('subject-card-area').textContent).toBe('Area・');
  });

  it('records "area_gallery_clk" and opens the subject page with the current subject', () => {
    const analytics = new RecordingAnalyticsAdapter();
    AnalyticsAdapters.use(analytics);
    render(<SubjectCard subject={legacySubject({ isZh: true })} />);
    fireEvent.click(screen.getByRole('button'));
    expect(analytics.events).toEqual([{ name: 'area_gallery_clk', properties: {} }]);
    // The mock is untyped, so the first call is cast to route and arguments to reach the subject
    // inside extra.
    const [route, args] = push.mock.calls[0] as [unknown, { extra: SubjectDTO }];
    expect(route).toBe(RouteNames.subjectOverview);
    // Here SubjectDTO is the current model, the legacy one being imported under another name, so
    // this proves the conversion took place before navigation.
    expect(args.extra).toBeInstanceOf(SubjectDTO);
    // The numeric 201 comes out as the string '201', isZh survives the conversion, and the flat
    // areaZhName field ends up under area.names.zh.
    expect([args.extra.subjectId, args.extra.isZh, args.extra.names.en, args.extra.area?.names.zh]).toEqual(['201', true, 'Bioinformatics', '生命科学与医学']);
    AnalyticsAdapters.use(undefined);
  });
});
