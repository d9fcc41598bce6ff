/*
 * Builds the body of the English page and its table of contents. The fragments read their data
 * through _PaperProvider and draw it in _Section, which ties them to the page's anchor controller.
 * _buildSections lays the fragments out in five groups, and _navigationItems asks the same
 * conditions in the same order, so the contents offer an entry just when its section is there.
 * _handleNavigation shows those entries in a sheet and hands the picked anchor to the controller.
 * A new section therefore has to be added to both lists.
 */
import type { ReactElement, ReactNode } from 'react';
import type { UntitledLineIconName } from '#ui_core/components/icon/untitledIconNames';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { SectionDivider, SectionFrame } from '../_shared/SectionFrame';
import { paperText } from '../_shared/paperText';
import { layOutGroups, when } from '../_shared/sectionGroups';
import { _Anchor, _Aspect, AnchorExt } from './anchors';
import { _PaperProvider } from './_PaperProvider';
import { GuardExt, type PaperEnValues, type _PaperEnDetailV2PageState } from './_PaperEnDetailV2PageState';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { MarkdownView } from '#ui_core/components/markdown/MarkdownView';
import { CustomMarkdownGenerators } from '#ui_core/components/markdown/CustomMarkdownGenerators';
import type { MarkdownTableConfig, MarkdownTagConfig } from '#ui_core/components/markdown/MarkdownConfig';
import { _Expandable } from '../_shared/Expandable';
import { AuthorChips, _buildLink, linkSlots, numberedLines, TrailingText } from '../_shared/sectionViews';
import { AbstractBody } from './_AbstractFragment';
import { AssociationBody } from './_AssociationFragment';
import { GeneralBody } from './_GeneralFragment';
import { FigurePreview } from '../_shared/FigurePreview';

/** One anchored section of the English page. */
function _Section({ anchor, icon, title, trailing, body, level = 1, isScrollItem = true }: { anchor?: _Anchor; icon?: UntitledLineIconName; title: string; trailing?: ReactNode; body?: ReactNode; level?: 1 | 2; isScrollItem?: boolean }) {
  // The controller is taken from the page state itself, so this lookup doesn't tie the frame to
  // any value in the store.
  const { anchorController } = _PaperProvider.useFind();
  return (
    <SectionFrame
      controller={anchorController}
      anchor={anchor}
      icon={icon}
      title={title}
      trailing={trailing}
      body={body}
      level={level}
      isScrollItem={isScrollItem}
      data-testid={anchor === undefined ? 'paper-section' : `paper-section-${anchor}`}
    />
  );
}

const _Divider = SectionDivider;

/**
 * Asked anew at each call, so a render after a language change gets the new answer. Only en_US
 * counts as English; any other locale gets the Chinese texts.
 */
const isEnglishInterface = () => I18nImpl.localeString === 'en_US';
/**
 * The maps are untyped, so a missing key or a value that isn't a string becomes an empty text
 * instead of reaching the view.
 */
const textOf = (map: Readonly<Record<string, unknown>>, key: string) => (typeof map[key] === 'string' ? map[key] : '');

/**
 * Like the other fragments, this one relies on its guard: usePaperOf throws without a paper, and
 * _buildSections places the section only when the guard has seen one.
 */
function _AuthorFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.authors} icon="user-edit" title={AnchorExt.title(_Anchor.authors)} body={<AuthorChips authors={paper.authors} />} />;
}

const insightText = { fontSize: 14, lineHeight: '22px', color: legacyCss('text'), margin: 0 };

/** The summary paragraphs in the interface language: bold title, then content. */
export function _buildParagraphs(summary: readonly Readonly<Record<string, unknown>>[], isEnglish: boolean): ReactNode[] {
  return summary.map((map, index) => (
    <div key={index} data-testid="insight-paragraph">
      <p style={{ ...insightText, fontWeight: 700 }}>{textOf(map, isEnglish ? 'title' : 'zhTitle')}</p>
      <p style={insightText}>{textOf(map, isEnglish ? 'content' : 'zhContent')}</p>
    </div>
  ));
}

function _InsightFragment() {
  const paper = _PaperProvider.usePaperOf();
  // Read once, so that the research directions and the paragraphs under them are in the same
  // language.
  const english = isEnglishInterface();
  // Two directions A and B become 'A | B'. An empty list gives an empty string, and the line is
  // then left out below.
  const researches = paper.researchs.map((pair) => (english ? pair.en : pair.zh)).join(' | ');
  const content = () => (
    <div data-testid="insight-content" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {researches !== '' && <p style={insightText}>{paperText('research_direction', { researches })}</p>}
      {_buildParagraphs(paper.summary, english)}
    </div>
  );
  return <_Section anchor={_Anchor.insight} icon="star-06" title={AnchorExt.title(_Anchor.insight)} body={<_Expandable maxHeight={176} builder={content} data-testid="insight-block" />} />;
}

function _GeneralFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.general} icon="right-indent-AI" title={AnchorExt.title(_Anchor.general)} body={<GeneralBody paper={paper} />} />;
}

function _ImageFragment() {
  const paper = _PaperProvider.usePaperOf();
  // The address is never empty here, since showImage asks for that before the section is placed.
  return <_Section anchor={_Anchor.image} icon="image-AI" title={AnchorExt.title(_Anchor.image)} body={<FigurePreview src={paper.graphicalAbstract} label={AnchorExt.title(_Anchor.image)} />} />;
}

function _AbstractFragment() {
  const paper = _PaperProvider.usePaperOf();
  // Keyed by the paper, so another paper gets a new AbstractBody and doesn't take over the
  // translation state of the one before.
  return <_Section anchor={_Anchor.abstract} icon="book-open-01" title={AnchorExt.title(_Anchor.abstract)} body={<AbstractBody key={paper.paperId} paper={paper} />} />;
}

// Headings at the paragraph's size, bold, without a rule under them.
const articleText = { fontSize: 14, lineHeight: 1.6 };
const _NoUnderlineH1Config: MarkdownTagConfig = { tag: 'h1', style: { ...articleText, fontWeight: 700 } };
const _NoUnderlineH2Config: MarkdownTagConfig = { tag: 'h2', style: { ...articleText, fontWeight: 700 } };
const _NoUnderlineH3Config: MarkdownTagConfig = { tag: 'h3', style: { ...articleText, fontWeight: 700 } };
/**
 * All six heading levels share one look at the paragraph's size, so the depth of a heading inside
 * the article text is not visible.
 */
const articleTags: readonly MarkdownTagConfig[] = [
  _NoUnderlineH1Config,
  _NoUnderlineH2Config,
  _NoUnderlineH3Config,
  { tag: 'h4', style: { ...articleText, fontWeight: 700 } },
  { tag: 'h5', style: { ...articleText, fontWeight: 700 } },
  { tag: 'h6', style: { ...articleText, fontWeight: 700 } },
  { tag: 'p', style: articleText },
];
/**
 * Columns have a set width, so a table grows with their number: five columns of 140 ask for 700.
 * That is more than a narrow screen offers, hence scrollable.
 */
const articleTable: MarkdownTableConfig = { columnWidth: 140, border: { color: legacyCss('border'), width: 1 }, headerBackground: legacyCss('fieldFill'), cellPadding: 6, scrollable: true };
/**
 * Formulas need both halves: the syntax here and the matching generator in the next list. Removing
 * one of them breaks the pair.
 */
const articleSyntaxes = [CustomMarkdownGenerators.latex.syntax];
const articleGenerators = [CustomMarkdownGenerators.latex.generator, CustomMarkdownGenerators.imageExt.generator];

/** One part of the article: a level-2 frame with its Markdown. */
export function _ArticleSection({ anchor, text }: { anchor: _Anchor; text: string }) {
  // Not a scroll item of its own, because the whole article counts as one, marked on the element
  // that _ArticleFragment puts around the parts.
  return (
    <_Section
      anchor={anchor}
      title={AnchorExt.title(anchor)}
      level={2}
      isScrollItem={false}
      body={
        <MarkdownView
          data={text}
          selectable
          blockMargin={4}
          tagConfigs={articleTags}
          tableConfig={articleTable}
          inlineSyntaxes={articleSyntaxes}
          generators={articleGenerators}
          style={{ color: legacyCss('text'), minWidth: 0 }}
          data-testid="article-markdown"
        />
      }
    />
  );
}

/**
 * The order is a contract: _ArticleFragment pairs these anchors with its texts by index, and the
 * contents list them in the same order.
 */
const articleParts = [_Anchor.articleBackground, _Anchor.articleContent, _Anchor.articleResult, _Anchor.articleSummary] as const;

function _ArticleFragment() {
  const { anchorController } = _PaperProvider.useFind();
  const article = _PaperProvider.useArticleOf();
  // Must follow the order of articleParts: index 2 is articleResult there and researchResults
  // here. Without an article, four empty strings keep the two lists the same length.
  const texts = article ? [article.researchBackground.localized, article.researchContent.localized, article.researchResults.localized, article.summary.localized] : ['', '', '', ''];
  // The outer element carries the scroll-item mark for the article as a whole, so the frame inside
  // turns its own off. That frame has no anchor either; the contents jump to the four parts, not
  // to the heading above them.
  return (
    <section data-scroll-item="true" data-testid="paper-section-article">
      <SectionFrame
        controller={anchorController}
        icon="book-open-AI"
        title={paperText('related_research')}
        isScrollItem={false}
        body={
          <div style={{ marginTop: -8, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
            {articleParts.map((anchor, index) => (
              <_ArticleSection key={anchor} anchor={anchor} text={texts[index]} />
            ))}
          </div>
        }
      />
    </section>
  );
}

/** The paper's links in order, each only when its address is there. */
export function _buildLinks(paper: { paperUrl: string; pubmedUrl: string; pmcUrl: string }): ReactNode[] {
  // With paperUrl and pmcUrl filled and pubmedUrl empty, two links come out, the official site
  // first. The three tests are the ones showLinks makes, so a shown section has at least one link.
  const links: ReactNode[] = [];
  if (paper.paperUrl !== '') links.push(_buildLink(paperText('official_website'), paper.paperUrl));
  if (paper.pubmedUrl !== '') links.push(_buildLink('Abstract at PubMed', paper.pubmedUrl));
  if (paper.pmcUrl !== '') links.push(_buildLink('Full text at PMC', paper.pmcUrl));
  return links;
}

function _LinkFragment() {
  const paper = _PaperProvider.usePaperOf();
  // linkSlots returns props for _Section, so where the links stand in the frame is settled there
  // and not here.
  return <_Section anchor={_Anchor.link} title={AnchorExt.title(_Anchor.link)} {...linkSlots(_buildLinks(paper))} />;
}
function _DOIFragment() {
  const paper = _PaperProvider.usePaperOf();
  // The fallback is for the type only: showDOI has already ruled out a missing or empty DOI.
  return <_Section anchor={_Anchor.doi} title={AnchorExt.title(_Anchor.doi)} trailing={<TrailingText text={paper.doi ?? ''} testId="paper-doi" />} />;
}
function _OAFragment() {
  const paper = _PaperProvider.usePaperOf();
  // Open access is always answered, with a yes or a no, so this section has no guard of its own.
  return <_Section anchor={_Anchor.oa} title={AnchorExt.title(_Anchor.oa)} trailing={<TrailingText text={paperText(paper.openAccess ? 'yes' : 'no')} testId="paper-oa" />} />;
}
function _CategoryFragment() {
  const paper = _PaperProvider.usePaperOf();
  // Each category gets a line, so the trailing text must be allowed more than one.
  return <_Section anchor={_Anchor.category} title={AnchorExt.title(_Anchor.category)} trailing={<TrailingText text={numberedLines(paper.researchCategories)} testId="paper-category" multiline />} />;
}

/**
 * Narrower than _Aspect on purpose: useAssociationOf throws a RangeError for any other aspect, and
 * this type lets the compiler refuse it earlier.
 */
type AssociationAspect = typeof _Aspect.reference | typeof _Aspect.cite | typeof _Aspect.relevant;

function _AssociationFragment({ anchor, title, aspect }: { anchor: _Anchor; title: string; aspect: AssociationAspect }) {
  const paper = _PaperProvider.usePaperOf();
  // Depends on this one list, so the arrival of the cited papers doesn't make the reference
  // section render through this hook.
  const papers = _PaperProvider.useAssociationOf(aspect);
  return <_Section anchor={anchor} title={title} body={<AssociationBody paper={paper} papers={papers} aspect={aspect} />} />;
}

// The same elements on every build; the association sections are made anew with their lists.
const author = <_AuthorFragment />;
/**
 * React can skip a child whose element is the same object as before, so a new build of the section
 * list doesn't by itself render these fragments again. They still follow the store through their
 * own hooks.
 */
const insight = <_InsightFragment />;
const general = <_GeneralFragment />;
const image = <_ImageFragment />;
const abstract = <_AbstractFragment />;
const article = <_ArticleFragment />;
const link = <_LinkFragment />;
const doi = <_DOIFragment />;
const oa = <_OAFragment />;
const category = <_CategoryFragment />;

/** The section groups in order; a divider stands between two non-empty groups only. */
export function _buildSections(v: PaperEnValues): ReactElement[] {
  // If only the open-access line and a cite list apply, the result is oa, a divider, cite. The
  // fourth group is never empty because oa is passed with true. The keys name the sections, so
  // React keeps a section's state when others appear before it.
  return layOutGroups(
    [
      [when(GuardExt.showAuthors(v), 'authors', () => author)],
      [when(GuardExt.showInsight(v), 'insight', () => insight), when(GuardExt.showGeneral(v), 'general', () => general), when(GuardExt.showImage(v), 'image', () => image), when(GuardExt.showAbstract(v), 'abstract', () => abstract)],
      [when(v.article !== undefined, 'article', () => article)],
      [when(GuardExt.showLinks(v), 'link', () => link), when(GuardExt.showDOI(v), 'doi', () => doi), when(true, 'oa', () => oa), when(GuardExt.showCategory(v), 'category', () => category)],
      [
        when(GuardExt.showReference(v), 'reference', () => <_AssociationFragment anchor={_Anchor.reference} title={paperText('reference')} aspect={_Aspect.reference} />),
        when(GuardExt.showCite(v), 'cite', () => <_AssociationFragment anchor={_Anchor.cite} title={paperText('cite')} aspect={_Aspect.cite} />),
        when(GuardExt.showRelevant(v), 'relevant', () => <_AssociationFragment anchor={_Anchor.relevant} title={paperText('relevant')} aspect={_Aspect.relevant} />),
      ],
    ],
    (key) => <_Divider key={key} />,
  );
}

const entryColor = LegacyColors.text;

/**
 * The anchor travels as the entry's value, which is what _handleNavigation gets back when the
 * entry is picked.
 */
function _buildActionItem(anchor: _Anchor): BottomSheetActionItem<_Anchor> {
  return new BottomSheetActionItem({ label: AnchorExt.title(anchor), color: entryColor, showChevron: false, value: anchor });
}

/** The entries of the contents, each with its section. */
export function _navigationItems(v: PaperEnValues): BottomSheetActionItem<_Anchor>[] {
  const items: BottomSheetActionItem<_Anchor>[] = [];
  // Entries appear in the order of these calls, which has to stay the order of _buildSections.
  const add = (shown: boolean, anchor: _Anchor) => {
    if (shown) items.push(_buildActionItem(anchor));
  };
  add(GuardExt.showAuthors(v), _Anchor.authors);
  add(GuardExt.showInsight(v), _Anchor.insight);
  add(GuardExt.showGeneral(v), _Anchor.general);
  add(GuardExt.showImage(v), _Anchor.image);
  add(GuardExt.showAbstract(v), _Anchor.abstract);
  if (v.article !== undefined) {
    // The article's own entry has children and no value, so only its four parts lead to a place.
    // map also passes an index, which _buildActionItem ignores as it takes one parameter.
    items.push(new BottomSheetActionItem({ label: paperText('related_research'), color: entryColor, showChevron: false, children: articleParts.map(_buildActionItem) }));
  }
  add(GuardExt.showLinks(v), _Anchor.link);
  add(GuardExt.showDOI(v), _Anchor.doi);
  // Unconditional, to match the oa section, which is laid out for every paper.
  add(true, _Anchor.oa);
  add(GuardExt.showCategory(v), _Anchor.category);
  add(GuardExt.showReference(v), _Anchor.reference);
  add(GuardExt.showCite(v), _Anchor.cite);
  add(GuardExt.showRelevant(v), _Anchor.relevant);
  return items;
}

/** The contents: a scroll-controlled sheet; a picked entry jumps to its section at once. */
export async function _handleNavigation(state: _PaperEnDetailV2PageState): Promise<void> {
  // The entries are built from the values at the moment of opening; a section that loads while the
  // sheet is up is not added to it.
  const picked = await BottomSheetImpl.performAction(_navigationItems(state.values), paperText('nav_title'), { isScrollControlled: true });
  // Closing the sheet without a choice, or an entry that has no value, leaves the page where it
  // is.
  if (picked?.value !== undefined) state.anchorController.jumpToAnchor(picked.value);
}
