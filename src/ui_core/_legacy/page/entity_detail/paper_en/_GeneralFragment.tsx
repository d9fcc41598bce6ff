/*
 * Draws a paper's comprehensive information as a tab bar with the content of one tab below it. A
 * table of predicates decides which tabs the paper has; the first is current until the reader
 * picks another, and nothing is drawn when there are none. The keyword and mesh tabs share one
 * chip view, funds and data sets become cards that fold, and the rest is plain text. Fund and
 * data-set records are loose JSON maps, read through helpers that turn a missing or wrongly typed
 * key into an empty value, which the cards test to leave optional rows out.
 */
import { useState, type ReactNode } from 'react';
import { layoutText } from '#ezo_fl/text/layoutText';
import type { JsonMap } from '#ui_core/_legacy/model/json';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { NumExt } from '#ui_core/extension/NumExt';
import { GeneralInfo } from '../GeneralInfo';
import { paperText } from '../_shared/paperText';
import { AuthorChip, ChipFlow, numberedLines, openWebAddress, selectable, TranslateIcon } from '../_shared/sectionViews';

/** The tabs of the comprehensive information, in their order. */
export const _GeneralTab = Object.freeze({
  keyword: 'keyword',
  funding: 'funding',
  fundBy: 'fundBy',
  dataset: 'dataset',
  mesh: 'mesh',
  acknowledgement: 'acknowledgement',
} as const);
/**
 * Shares its name with the constant above; as a type it is the union of that object's string
 * values.
 */
export type _GeneralTab = (typeof _GeneralTab)[keyof typeof _GeneralTab];

export const GeneralTabExt = Object.freeze({
  // The text key is built from the tab's value, so fundBy looks up general_fundBy; a new tab needs
  // a text under the matching key.
  label: (tab: _GeneralTab): string => paperText(`general_${tab}`),
  toString: (tab: _GeneralTab): string => `_GeneralTab.${tab}`,
});

/**
 * A Record over the union, so a tab added to _GeneralTab does not compile until it has a predicate
 * here. The functions are taken off GeneralInfo and called through this table, so they cannot
 * count on GeneralInfo being their "this".
 */
const tabShown: Readonly<Record<_GeneralTab, (paper: PaperEnDetailDTO) => boolean>> = {
  keyword: GeneralInfo.showKeywords,
  funding: GeneralInfo.showFunding,
  fundBy: GeneralInfo.showFundBy,
  dataset: GeneralInfo.showDataset,
  mesh: GeneralInfo.showMesh,
  acknowledgement: GeneralInfo.showAcknowledgement,
};

/** The tabs the paper has, in enumeration order. */
export function visibleTabs(paper: PaperEnDetailDTO): _GeneralTab[] {
  // Object.values keeps the order in which the keys were written, so a paper with only mesh terms
  // and funding gives funding, then mesh. The first entry matters beyond order: GeneralBody opens
  // on it.
  return Object.values(_GeneralTab).filter((tab) => tabShown[tab](paper));
}

/**
 * A function rather than a constant, so the locale is read at each draw and not fixed when the
 * module loads.
 */
const isZhInterface = () => I18nImpl.localeString === 'zh_CN';

/** A key of a fund or data-set map as text to lay out: numbers as written, anything else empty. */
export function mapText(map: JsonMap, key: string): string {
  // A year stored as 2024 becomes "2024", and 0 becomes "0" rather than empty. NaN, null, a
  // boolean or a missing key gives "", which callers compare against to drop a line or a row.
  const value = map[key];
  if (typeof value === 'string') return layoutText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A key of a map as a list of texts; other items and other kinds are left out. */
export function mapTexts(map: JsonMap, key: string): string[] {
  const value = map[key];
  // Unlike mapText, numbers are not converted: ["a", "", 3] keeps only "a". A value that is not an
  // array gives an empty list, so callers can test the length without a null check.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '').map((item) => layoutText(item)) : [];
}

/** The grouped amount of a fund, or empty when "cny" is not a number. */
export function fundAmount(map: JsonMap): string {
  const value = map.cny;
  // A cny of 0 passes the test and is formatted, while the string "5000" gives empty because text
  // is not converted.
  return typeof value === 'number' && Number.isFinite(value) ? NumExt.toGrouped(value) : '';
}

const grey = legacyCss('textTertiary');

/** The grey key cell of a detail-table row. */
export function buildTableKey(key: string): ReactNode {
  // The width of 84 includes the padding and the right border, and the cell neither grows nor
  // shrinks, so the values line up from row to row.
  return <div style={{ padding: 8, width: 84, flex: 'none', boxSizing: 'border-box', fontSize: 12, lineHeight: '18px', color: grey, borderRight: `1px solid ${legacyCss('border')}` }}>{key}</div>;
}

/** The value cell of a detail-table row. */
export function buildTableValue(view: ReactNode): ReactNode {
  // Without minWidth 0 a flex item will not shrink below its longest word; together with
  // break-word it lets a long unbroken DOI wrap inside the card.
  return <div style={{ padding: 8, flex: 1, minWidth: 0, fontSize: 12, lineHeight: '18px', color: legacyCss('text'), wordBreak: 'break-word' }}>{view}</div>;
}

/**
 * The key text doubles as the React key, so the labels within one table must differ from each
 * other.
 */
function DetailTable({ rows }: { rows: readonly (readonly [string, ReactNode])[] }) {
  return (
    <div data-testid="general-table" style={{ borderTop: `1px solid ${legacyCss('border')}`, marginTop: 8 }}>
      {rows.map(([key, value]) => (
        <div key={key} data-testid="general-table-row" style={{ display: 'flex', borderBottom: `1px solid ${legacyCss('border')}` }}>
          {buildTableKey(key)}
          {buildTableValue(value)}
        </div>
      ))}
    </div>
  );
}

/** Keyword chips: the English text and, in a Chinese interface, the Chinese one under it. */
export function _GeneralInfoKeyword({ pairs }: { pairs: readonly EnZhPair[] }) {
  // The index is part of each chip's key, so two pairs with the same English text do not collide.
  const zh = isZhInterface();
  return (
    <ChipFlow testId="general-keywords">
      {pairs.map((pair, index) => (
        <span key={`${index}-${pair.en}`} data-testid="general-keyword" style={{ ...selectable, display: 'inline-flex', flexDirection: 'column', padding: '4px 8px', borderRadius: 4, background: legacyCss('fieldFill') }}>
          <span style={{ fontSize: 13, lineHeight: '18px', color: legacyCss('text') }}>{pair.en}</span>
          {zh && pair.zh !== '' && <span style={{ fontSize: 11, lineHeight: '16px', color: grey }}>{pair.zh}</span>}
        </span>
      ))}
    </ChipFlow>
  );
}

/**
 * Holds no state of its own: the card owns the flag and passes it in. The label names what a tap
 * will do, so a folded card offers view_detail with a downward chevron.
 */
function FoldButton({ folded, onTap }: { folded: boolean; onTap: () => void }) {
  return (
    <button type="button" data-testid="general-fold" onClick={onTap} style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 2, border: 'none', background: 'none', padding: 0, font: 'inherit', fontSize: 12, color: legacyCss('link'), cursor: 'pointer' }}>
      {paperText(folded ? 'view_detail' : 'fold')}
      <UntitledIcon icon={folded ? 'line/chevron-down' : 'line/chevron-up'} size={14} color={legacyCss('link')} />
    </button>
  );
}

/**
 * Shared by fund and data-set cards. The English name is cut after two lines; the Chinese one
 * stays on one line and ends in an ellipsis, which needs the hidden overflow and a row that may
 * shrink.
 */
function CardHead({ map }: { map: JsonMap }) {
  const zhName = mapText(map, 'zhName');
  return (
    <>
      <div style={{ fontSize: 14, lineHeight: '20px', fontWeight: 700, color: legacyCss('text'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{mapText(map, 'enName')}</div>
      {isZhInterface() && zhName !== '' && (
        <div data-testid="general-card-zh" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <TranslateIcon size={12} />
          <span style={{ fontSize: 12, lineHeight: '18px', color: legacyCss('translation'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{zhName}</span>
        </div>
      )}
    </>
  );
}

/**
 * The "as const" keeps flexDirection a literal type; widened to string, React's style type would
 * refuse it.
 */
const cardBox = { border: `1px solid ${legacyCss('border')}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column' as const, gap: 4 };
const small = { fontSize: 12, lineHeight: '18px', color: legacyCss('textSecondary') };

/** A funded project: its head, and its details while unfolded. */
function FundCard({ map }: { map: JsonMap }) {
  // Each card folds by itself, and starts folded.
  const [folded, setFolded] = useState(true);
  // An empty amount still gets its span below: in a space-between row that empty item is what
  // holds the fold button at the right edge.
  const amount = fundAmount(map);
  const abstract = mapText(map, 'enAbstract');
  const keywords = mapTexts(map, 'keywords');
  // The serial row is there even when grantNumber is missing, while abstract and keywords join
  // only when they have text. A map with just an enAbstract therefore gives two rows.
  const rows: [string, ReactNode][] = [[paperText('proj_serial'), <span style={selectable}>{mapText(map, 'grantNumber')}</span>]];
  if (abstract !== '') rows.push([paperText('abstract'), <span style={selectable}>{abstract}</span>]);
  if (keywords.length > 0) rows.push([paperText('keyword'), <span style={selectable}>{keywords.join(', ')}</span>]);
  // One known date is enough for the period line: a start of 2020 with no end reads "2020 - ".
  const start = mapText(map, 'startTime');
  const end = mapText(map, 'endTime');
  return (
    <div data-testid="general-fund-card" data-folded={folded} style={cardBox}>
      <CardHead map={map} />
      <div style={small}>{mapText(map, 'name')}</div>
      {(start !== '' || end !== '') && <div style={small}>{`${start} - ${end}`}</div>}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span data-testid="general-fund-amount" style={{ ...small, ...selectable }}>{amount === '' ? '' : `CNY: ${amount}`}</span>
        <FoldButton folded={folded} onTap={() => setFolded((f) => !f)} />
      </div>
      {!folded && <DetailTable rows={rows} />}
    </div>
  );
}

/** A data set: its head, and its authors and details while unfolded. */
function DatasetCard({ map }: { map: JsonMap }) {
  const [folded, setFolded] = useState(true);
  const link = mapText(map, 'link');
  const keywords = mapTexts(map, 'keywords');
  const abstract = mapText(map, 'enAbstract');
  const authors = mapTexts(map, 'authors');
  const rows: [string, ReactNode][] = [];
  // The address itself is not shown; the row holds a button with a fixed label that opens it.
  // Without a link the whole row is left out, so no dead button appears.
  if (link !== '') {
    rows.push([
      paperText('link'),
      <button type="button" data-testid="general-dataset-link" onClick={() => void openWebAddress(link)} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: 0, font: 'inherit', color: legacyCss('link'), cursor: 'pointer' }}>
        <UntitledIcon icon="line/arrow-up-right" size={12} color={legacyCss('link')} />
        {paperText('dataset_detail')}
      </button>,
    ]);
  }
  // Added without a condition, so an unfolded data set has at least this row, with an empty value
  // when the map has no doi.
  rows.push([paperText('DOI'), mapText(map, 'doi')]);
  if (keywords.length > 0) rows.push([paperText('keyword'), keywords.join(', ')]);
  if (abstract !== '') rows.push([paperText('abstract'), abstract]);
  return (
    <div data-testid="general-dataset-card" data-folded={folded} style={cardBox}>
      <CardHead map={map} />
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={small}>{mapText(map, 'year')}</span>
        <FoldButton folded={folded} onTap={() => setFolded((f) => !f)} />
      </div>
      {!folded && authors.length > 0 && (
        <div style={{ borderTop: `1px solid ${legacyCss('border')}`, paddingTop: 8, marginTop: 8 }}>
          <ChipFlow>
            {authors.map((name, index) => (
              <AuthorChip key={`${index}-${name}`} name={name} />
            ))}
          </ChipFlow>
        </div>
      )}
      {!folded && <DetailTable rows={rows} />}
    </div>
  );
}

/**
 * The cards leave the module under these names, and TabContent below draws them through the same
 * aliases.
 */
export const _GeneralInfoFundCard = FundCard;
export const _GeneralInfoDatasetCard = DatasetCard;

/**
 * The pre-line setting keeps the line breaks found in the text, which plain HTML would fold into
 * spaces, yet still collapses runs of blanks.
 */
const bodyText = { ...selectable, fontSize: 14, lineHeight: '22px', color: legacyCss('text'), whiteSpace: 'pre-line' as const, margin: 0 };

function TabContent({ tab, paper }: { tab: _GeneralTab; paper: PaperEnDetailDTO }) {
  // The cases cover the whole union, hence no default branch.
  switch (tab) {
    case 'keyword':
      return <_GeneralInfoKeyword pairs={paper.keywordList} />;
    // The free text and the fund cards are independent: either can be empty while the other is
    // drawn.
    case 'funding':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {paper.funding !== '' && <p style={bodyText}>{paper.funding}</p>}
          {paper.fundDetails.map((map, index) => (
            <_GeneralInfoFundCard key={index} map={map} />
          ))}
        </div>
      );
    case 'fundBy':
      return (
        <p data-testid="general-fund-by" style={bodyText}>
          {numberedLines(paper.fundedBy)}
        </p>
      );
    case 'dataset':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {paper.dataSets.map((map, index) => (
            <_GeneralInfoDatasetCard key={index} map={map} />
          ))}
        </div>
      );
    case 'mesh':
      return <_GeneralInfoKeyword pairs={paper.meshTerms} />;
    case 'acknowledgement':
      return <p style={bodyText}>{paper.acknowledgements}</p>;
  }
}

/** The tab bar, three equal tabs a row, and the current tab's content. */
export function GeneralBody({ paper }: { paper: PaperEnDetailDTO }) {
  const tabs = visibleTabs(paper);
  // The choice is stored with the paper it was made for and checked by object identity while
  // drawing. A reloaded paper with the same id is a new object, so it too opens on its first tab,
  // and no effect is needed to reset the state.
  const [chosen, setChosen] = useState<{ paper: PaperEnDetailDTO; tab: _GeneralTab | undefined }>({ paper, tab: tabs[0] });
  // Another paper from the page: its first tab again.
  const current = chosen.paper === paper && chosen.tab !== undefined && tabs.includes(chosen.tab) ? chosen.tab : tabs[0];
  // With no visible tabs, tabs[0] is undefined and the block disappears; past this line current is
  // a real tab.
  if (current === undefined) return null;
  // TabContent is keyed by the tab, so a switch mounts it anew and cards that were unfolded come
  // back folded.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div role="tablist" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === current}
            data-testid={`general-tab-${tab}`}
            onClick={() => setChosen({ paper, tab })}
            style={{
              height: 32,
              border: 'none',
              borderRadius: 6,
              font: 'inherit',
              fontSize: 13,
              cursor: 'pointer',
              background: tab === current ? legacyCss('text') : legacyCss('fieldFill'),
              color: tab === current ? legacyCss('onDark') : legacyCss('text'),
            }}
          >
            {GeneralTabExt.label(tab)}
          </button>
        ))}
      </div>
      <div data-testid="general-current-label" style={{ fontSize: 12, lineHeight: '18px', color: grey }}>
        {GeneralTabExt.label(current)}
      </div>
      <TabContent key={current} tab={current} paper={paper} />
    </div>
  );
}
