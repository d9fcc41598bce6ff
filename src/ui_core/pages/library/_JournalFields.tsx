/*
 * Turns a journal's details into labelled rows and draws them under its name. Two plain functions,
 * one for international and one for Chinese journals, decide which rows exist and how values read;
 * a shared component draws whatever rows it is given. The small views at the end fetch the texts
 * and the locale where needed and connect the two.
 */
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import type { JournalDetailDTO, JournalEnDTO, JournalZhDTO } from '#ui_core/models/library';
import { useQuorLocale } from '#ui_core/shell';
import { _JournalField } from './_JournalField';

/**
 * A row ready to draw, its text already localized. With `link` set, `value` is opened as an
 * address when pressed.
 */
export interface FieldRow {
  readonly label: string;
  readonly value: string;
  readonly link?: boolean;
}

type Texts = ReturnType<typeof useLibraryLocalizations>;

/** A number as it arrived: an integer without a fraction, a fractional number with its own. */
const number = (value: number) => String(value);

/** The rows of an international journal after its name, in the page's order; empty ones left out. */
export function enJournalRows(journal: JournalEnDTO, t: Texts, description: string): FieldRow[] {
  const yesNo = (flag: boolean) => (flag ? t.yes : t.no);
  // A score of 3.2 in zone Q1 reads "3.2 (Journal Quality Ranking-Q1)" in English, and a score of
  // 4 without a zone reads "4". The text is also built for a score of 0, but the row is then left
  // out below.
  const score = journal.jcrZone === '' ? number(journal.impactScore) : `${number(journal.impactScore)} (${t.journalQualityRanking}-${journal.jcrZone})`;
  // Each optional entry is a comparison followed by a row, so it gives either `false` or the row.
  // Keep the comparisons explicit: a bare string or number as the condition could leave "" or 0 in
  // the array, which the filter at the end does not remove. The yes/no flags and the description
  // have no condition and are always there.
  const rows: (FieldRow | false)[] = [
    journal.nameAbbr !== '' && { label: t.abbreviation, value: journal.nameAbbr },
    journal.informationPageUrl !== '' && { label: t.officialWebsite, value: journal.informationPageUrl, link: true },
    journal.impactScore > 0 && { label: 'IS', value: score },
    journal.country !== '' && { label: t.countryRegion, value: journal.country },
    journal.annualPublication > 0 && { label: t.annualArticles, value: number(journal.annualPublication) },
    journal.selfRate > 0 && { label: t.selfCitationRate, value: `${number(journal.selfRate)}%` },
    journal.layoutCost !== '' && { label: t.layoutFee, value: journal.layoutCost },
    journal.reviewPeriod !== '' && { label: t.reviewPeriod, value: journal.reviewPeriod },
    { label: t.openAccess, value: yesNo(journal.openAccess) },
    { label: t.warning, value: yesNo(journal.warningFlag) },
    journal.establishTime > 0 && { label: t.publicationTime, value: number(journal.establishTime) },
    journal.publishPeriod !== '' && { label: t.publicationFrequency, value: journal.publishPeriod },
    journal.publisherName !== '' && { label: t.publisher, value: journal.publisherName },
    { label: t.reviewJournal, value: yesNo(journal.review) },
    journal.issn !== '' && { label: 'ISSN', value: journal.issn },
    { label: t.journalDescription, value: description },
  ];
  // The type predicate tells the compiler that no `false` is left, and the order of the array is
  // kept.
  return rows.filter((row): row is FieldRow => row !== false);
}

/** The rows of a Chinese journal after its name: Chinese labels in either language. */
export function zhJournalRows(journal: JournalZhDTO): FieldRow[] {
  // Rows without a condition stay even when their value is empty: a journal without awards still
  // gets 等级, with "" from the join. Two organizers 甲 and 乙 become "甲, 乙".
  const rows: (FieldRow | false)[] = [
    { label: '期刊英文名', value: journal.enName },
    journal.iscn !== '' && { label: 'CN', value: journal.iscn },
    journal.issn !== '' && { label: 'ISSN', value: journal.issn },
    { label: '语种', value: journal.language },
    { label: '主办单位', value: journal.organizers.join(', ') },
    journal.publicationCycle !== '' && { label: '出版周期', value: journal.publicationCycle },
    { label: '出版地', value: journal.publisherPlace },
    journal.format !== '' && { label: '开本', value: journal.format },
    journal.postalCode !== '' && { label: '邮发代号', value: journal.postalCode },
    journal.foundingTime !== '' && { label: '创刊时间', value: journal.foundingTime },
    { label: '总文献量', value: number(journal.paperNums) },
    { label: '总被引数', value: number(journal.citeNums) },
    journal.impactScore > 0 && { label: 'IS', value: number(journal.impactScore) },
    { label: '等级', value: journal.awards.join(', ') },
  ];
  return rows.filter((row): row is FieldRow => row !== false);
}

/**
 * The name row is drawn here for both kinds of journal, with the cover beside it, so the builders
 * leave it out. Labels serve as React keys, so no two rows of a journal may share one.
 */
function Fields({ journal, rows }: { journal: JournalDetailDTO; rows: readonly FieldRow[] }) {
  const t = useLibraryLocalizations();
  return (
    <div data-testid="journal-fields" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <_JournalField label={t.journalName} value={journal.name} leading={<QuorImage src={journal.publicationCover} fallbackType={FallbackType.journal} width={24} height={24} borderRadius={12} />} />
      {rows.map((row) => (
        <_JournalField key={row.label} label={row.label} value={row.value} link={row.link} />
      ))}
    </div>
  );
}

function EnJournalFieldsView({ journal }: { journal: JournalEnDTO }) {
  const t = useLibraryLocalizations();
  const locale = useQuorLocale();
  // The description is localized here and passed on as text, so the row builder needs no locale
  // and can be tested without React.
  return <Fields journal={journal} rows={enJournalRows(journal, t, journal.description.localize(locale))} />;
}

/**
 * Needs no texts or locale of its own, as the labels of these rows are fixed.
 */
function ZhJournalFieldsView({ journal }: { journal: JournalZhDTO }) {
  return <Fields journal={journal} rows={zhJournalRows(journal)} />;
}

export const _EnJournalFields = EnJournalFieldsView;

export const _ZhJournalFields = ZhJournalFieldsView;
