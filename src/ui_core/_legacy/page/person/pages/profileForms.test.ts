/*
 * Checks the plain functions behind the education and work forms without rendering a page: the
 * degree mapping, the period texts and picker range, the check for missing fields, and the
 * building of the entry to save. Entries are compared through `toJson`, so the tests hold the
 * stored key names as well as the values. The current time is passed in as a fixed date, which
 * keeps the range cases independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { eduEntryOf, eduFieldsOf, eduMissing } from './EduFormPage';
import { _formatTimeRange } from './_formatTimeRange';
import { initialRange, rangeTexts } from './ProfileFormMixin';
import { QuorDegreeOptions } from './QuorDegreeOptions';
import { workEntryOf, workMissing } from './WorkFormPage';

describe('QuorDegreeOptions', () => {
  it('holds 3 Chinese and 58 English degrees, each English one mapping to a Chinese one', () => {
    expect(QuorDegreeOptions.zhDegrees).toEqual(['博士', '硕士', '本科']);
    expect(QuorDegreeOptions.enDegrees).toHaveLength(58);
    // Two neighbours from inside the list pin its order, which the length check alone would miss.
    expect(QuorDegreeOptions.enDegrees.slice(19, 21)).toEqual(['Diplom', "Doctor's Degree"]);
    // `en2Zh` answers an unknown text with an empty string, which is not among the three levels,
    // so a degree without a mapping fails here.
    for (const degree of QuorDegreeOptions.enDegrees) expect(QuorDegreeOptions.zhDegrees).toContain(QuorDegreeOptions.en2Zh(degree));
  });

  // `toString` is a name plain objects inherit; a lookup that didn't rule out inherited keys would
  // return a function for it instead of the empty string.
  it.each([
    ['博士', 'Doctoral Degree'],
    ['硕士', "Master's Degree"],
    ['本科', "Bachelor's Degree"],
    ['学士', ''],
    ['toString', ''],
  ])('zh2En(%s) is %j', (zh, en) => expect(QuorDegreeOptions.zh2En(zh)).toBe(en));

  // A text outside the list gives an empty string even when its meaning is plain, as `PhD` shows.
  it.each([
    ['Juris Doctor', '博士'],
    ['Diplom', '硕士'],
    ['Magister', '硕士'],
    ['Master of Laws (LLM)', '硕士'],
    ['Bachelor of Medicine (MBBS)', '本科'],
    ['doctor of arts', ''],
    ['PhD', ''],
  ])('en2Zh(%s) is %j', (en, zh) => expect(QuorDegreeOptions.en2Zh(en)).toBe(zh));
});

describe('time ranges', () => {
  it.each([
    ['', '', ''],
    ['', '2020.01', '? - 2020.01'],
    ['2019.09', '', '2019.09 - 至今'],
    ['2019.09', '2023.06', '2019.09 - 2023.06'],
  ])('_formatTimeRange(%j, %j)', (start, end, line) => expect(_formatTimeRange(start, end, '至今')).toBe(line));

  // `Date` counts months from 0, so 11 is December and `now` is 27 December 2026, 16:00. `month`
  // takes 1 to 12 and subtracts one itself.
  const now = new Date(2026, 11, 27, 16, 0);
  const month = (y: number, m: number) => new Date(y, m - 1, 1);
  // An empty end stands for `now`: `2026.12` with no end runs from 1 December to the 27th at
  // 16:00. A missing start, a start written with a hyphen, or one later than the end gives no
  // range at all.
  it.each([
    ['both empty', '', '', undefined],
    ['start after end', '2024.01', '2020.01', undefined],
    ['start not in the pattern, end before now', '2020-05', '2021.03', undefined],
    ['start not in the pattern, no end', '2020-05', '', undefined],
    ['no start, end in the current month', '', '2026.12', undefined],
    ['start in the current month, no end', '2026.12', '', { start: month(2026, 12), end: now }],
    ['both set', '2018.09', '2022.06', { start: month(2018, 9), end: month(2022, 6) }],
  ])('initial range: %s', (_case, start, end, range) => expect(initialRange(start, end, now)).toEqual(range));

  // An empty end reads `Till Now` and counts as set once there is a start. With both empty it
  // falls back to its placeholder and counts as not set.
  it.each([
    ['', '', ['Start', 'End', false, false]],
    ['2020.05', '', ['2020.05', 'Till Now', true, true]],
    ['', '2021.03', ['Start', '2021.03', false, true]],
  ] as const)('the field of %j to %j', (start, end, [a, b, startSet, endSet]) =>
    expect(rangeTexts(start, end, 'Start', 'End', 'Till Now')).toEqual({ start: a, end: b, startSet, endSet }),
  );
});

describe('education form', () => {
  it.each([
    [{ school: '', degree: '' }, 'please_choose_school'],
    [{ school: '', degree: '博士' }, 'please_choose_school'],
    [{ school: '东湾理工学院', degree: '' }, 'please_choose_degree'],
    [{ school: ' ', degree: ' ' }, undefined],
  ])('Save of %j asks %j', (fields, missing) => expect(eduMissing(fields)).toBe(missing));

  const fields = { universityId: 3, school: 'S', college: '', major: 'M', degree: '博士', startTime: '2018.09', endTime: '2022.06' };
  // The last argument picks the language being edited. The degree of the other language is then
  // derived: 博士 gives `Doctoral Degree`, and `Juris Doctor` gives 博士.
  it('a new Chinese entry gets the English degree; a new English one the Chinese level', () => {
    expect(eduEntryOf(undefined, fields, false).toJson()).toEqual({ universityId: 3, startTime: '2018.09', endTime: '2022.06', school: 'S', college: '', major: 'M', degree: '博士', degreeEn: 'Doctoral Degree' });
    expect(eduEntryOf(undefined, { ...fields, degree: 'Juris Doctor' }, true).toJson()).toMatchObject({ schoolEn: 'S', degreeEn: 'Juris Doctor', degree: '博士' });
  });

  it('an edited entry keeps its other keys and its other-language degree, and stays untouched itself', () => {
    // `MSc` is not what the mapping would give for 本科, so finding it in the saved entry shows that
    // an edit doesn't derive the other language's degree again.
    const edited = new EduBackground({ universityId: 9, school: 'A', degree: '硕士', degreeEn: 'MSc', badge: 'b.png', type: 1 });
    const saved = eduEntryOf(edited, { ...eduFieldsOf(edited, false), degree: '本科' }, false);
    expect(saved.toJson()).toMatchObject({ universityId: 9, school: 'A', degree: '本科', degreeEn: 'MSc', badge: 'b.png', type: 1 });
    expect(edited.degree).toBe('硕士');
  });
});

describe('work form', () => {
  it.each([
    [{ orgName: '', position: '' }, 'please_input_affiliation'],
    [{ orgName: 'Org', position: '' }, 'please_input_position'],
    [{ orgName: ' ', position: ' ' }, undefined],
  ])('Save of %j asks %j', (given, missing) => expect(workMissing(given)).toBe(missing));

  it('writes the six keys over a copy that keeps the others', () => {
    // The position is stored under the JSON key `title`, so `T` is replaced by `P`, while `extra`
    // passes through the copy.
    const edited = new WorkExperience({ orgName: 'Old', title: 'T', extra: 1 });
    const saved = workEntryOf(edited, { orgName: 'New', department: '', position: 'P', moreInfo: 'x', startTime: '', endTime: '' });
    expect(saved.toJson()).toEqual({ orgName: 'New', department: '', title: 'P', moreInfo: 'x', startTime: '', endTime: '', extra: 1 });
    expect(edited.orgName).toBe('Old');
  });
});
