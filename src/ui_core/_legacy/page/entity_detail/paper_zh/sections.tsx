/*
 * Builds the sections of the Chinese paper page and the bottom sheet that jumps to them. The
 * fragments take no props: they read the paper from the provider and wrap their content in a
 * shared frame registered under an anchor. The section list and the contents list are both derived
 * from the same guards over the page values, so an entry is offered when its section is laid out.
 * Picking an entry hands its anchor to the scroll controller of the page state.
 */
import type { ReactElement, ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { _Expandable, selectableStyle } from '../_shared/Expandable';
import { FigurePreview } from '../_shared/FigurePreview';
import { AuthorChips, ChipFlow, _buildLink, linkSlots, numberedLines, selectable, TrailingText } from '../_shared/sectionViews';
import type { UntitledLineIconName } from '#ui_core/components/icon/untitledIconNames';
import { LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { SectionDivider, SectionFrame } from '../_shared/SectionFrame';
import { paperText } from '../_shared/paperText';
import { layOutGroups, when } from '../_shared/sectionGroups';
import { _Anchor, AnchorExt } from './anchors';
import { _PaperProvider } from './_PaperProvider';
import { GuardExt, type PaperZhValues, type _PaperZhDetailV2PageState } from './_PaperZhDetailV2PageState';

/** One section of the Chinese page: a level-1 scroll item with its anchor. */
function _Section({ anchor, icon, trailing, body }: { anchor: _Anchor; icon?: UntitledLineIconName; trailing?: ReactNode; body?: ReactNode }) {
  // The controller comes from the provider, and _handleNavigation jumps through the controller of
  // the page state; the frame registers under the same anchor value that the contents entry
  // carries.
  const { anchorController } = _PaperProvider.useFind();
  return <SectionFrame controller={anchorController} anchor={anchor} icon={icon} title={AnchorExt.title(anchor)} trailing={trailing} body={body} data-testid={`paper-section-${anchor}`} />;
}

const _Divider = SectionDivider;

function _AuthorFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.authors} icon="user-edit" body={<AuthorChips authors={paper.authors} />} />;
}

/** Keyword chips of the Chinese page: the Chinese text, else the English one, in grey. */
export function _GeneralInfoKeyword({ pairs }: { pairs: readonly EnZhPair[] }) {
  // A pair with zh '' and en 'graphene' shows 'graphene'. The index is part of the key because two
  // pairs may share the same English text, or both have none.
  return (
    <ChipFlow testId="general-keywords">
      {pairs.map((pair, index) => (
        <span key={`${index}-${pair.en}`} data-testid="general-keyword" style={{ ...selectable, padding: '4px 8px', borderRadius: 4, background: legacyCss('fieldFill'), fontSize: 13, lineHeight: '18px', color: legacyCss('textSecondary') }}>
          {pair.zh !== '' ? pair.zh : pair.en}
        </span>
      ))}
    </ChipFlow>
  );
}

function _GeneralFragment() {
  const paper = _PaperProvider.usePaperOf();
  return (
    <_Section
      anchor={_Anchor.general}
      icon="right-indent-AI"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontSize: 12, lineHeight: '18px', color: legacyCss('textTertiary') }}>{paperText('general_keyword')}</div>
          <_GeneralInfoKeyword pairs={paper.keywordList} />
        </div>
      }
    />
  );
}
function _ImageFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.image} icon="image-AI" body={<FigurePreview src={paper.graphicalAbstract} label={AnchorExt.title(_Anchor.image)} />} />;
}
function _AbstractFragment() {
  const paper = _PaperProvider.usePaperOf();
  // The builder is called with whether the text is fully visible, and the selection style depends
  // on that. Its 22px line height has to match the lineHeight given to _Expandable below.
  const content = (fullyVisible: boolean) => <p style={{ ...selectableStyle(fullyVisible), margin: 0, fontSize: 14, lineHeight: '22px', color: legacyCss('text') }}>{paper.displayAbstract}</p>;
  // The collapsed height is a whole number of lines, 176 / 22 = 8, so no line is cut in half.
  // Change the two numbers together.
  return <_Section anchor={_Anchor.abstract} icon="book-open-01" body={<_Expandable maxHeight={176} lineHeight={22} builder={content} data-testid="abstract-block" />} />;
}
function _LinkFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.link} {...linkSlots(paper.paperUrl === '' ? [] : [_buildLink('万方', paper.paperUrl)])} />;
}
function _DOIFragment() {
  const paper = _PaperProvider.usePaperOf();
  // The fallback satisfies the type; showDOI already keeps this section out when the DOI is
  // undefined or empty.
  return <_Section anchor={_Anchor.doi} trailing={<TrailingText text={paper.doi ?? ''} testId="paper-doi" />} />;
}
function _CategoryFragment() {
  const paper = _PaperProvider.usePaperOf();
  return <_Section anchor={_Anchor.category} trailing={<TrailingText text={numberedLines(paper.researchCategories)} testId="paper-category" multiline />} />;
}

/**
 * These elements are created once and reused, so React sees the same element on a later render and
 * can skip it. This works because the fragments take no props and get the paper through the
 * provider, which still updates them.
 */
const author = <_AuthorFragment />;
const general = <_GeneralFragment />;
const image = <_ImageFragment />;
const abstract = <_AbstractFragment />;
const link = <_LinkFragment />;
const doi = <_DOIFragment />;
const category = <_CategoryFragment />;

/** Three groups; no open-access section, so a paper without any section has an empty list. */
export function _buildSections(v: PaperZhValues): ReactElement[] {
  // The inner arrays are the visual groups, and their order is the order on the page. Each section
  // is passed as a function next to its guard and key, and the last argument makes the divider for
  // a given key.
  return layOutGroups(
    [
      [when(GuardExt.showAuthors(v), 'authors', () => author)],
      [when(GuardExt.showGeneral(v), 'general', () => general), when(GuardExt.showImage(v), 'image', () => image), when(GuardExt.showAbstract(v), 'abstract', () => abstract)],
      [when(GuardExt.showLinks(v), 'link', () => link), when(GuardExt.showDOI(v), 'doi', () => doi), when(GuardExt.showCategory(v), 'category', () => category)],
    ],
    (key) => <_Divider key={key} />,
  );
}

/**
 * The anchor travels as the item's value, which is what _handleNavigation gets back after a pick.
 */
function _buildActionItem(anchor: _Anchor): BottomSheetActionItem<_Anchor> {
  return new BottomSheetActionItem({ label: AnchorExt.title(anchor), color: LegacyColors.text, showChevron: false, value: anchor });
}

/** The entries of the contents, each with its section. */
export function _navigationItems(v: PaperZhValues): BottomSheetActionItem<_Anchor>[] {
  // The pairs repeat the guards and the order of _buildSections. A new section has to be added in
  // both places, or the contents would miss it or list it out of order.
  const present: [boolean, _Anchor][] = [
    [GuardExt.showAuthors(v), _Anchor.authors],
    [GuardExt.showGeneral(v), _Anchor.general],
    [GuardExt.showImage(v), _Anchor.image],
    [GuardExt.showAbstract(v), _Anchor.abstract],
    [GuardExt.showLinks(v), _Anchor.link],
    [GuardExt.showDOI(v), _Anchor.doi],
    [GuardExt.showCategory(v), _Anchor.category],
  ];
  return present.filter(([shown]) => shown).map(([, anchor]) => _buildActionItem(anchor));
}

/**
 * The entries are built from the values at the moment the sheet opens. Closing the sheet without a
 * pick gives no value, and the page then stays where it is.
 */
export async function _handleNavigation(state: _PaperZhDetailV2PageState): Promise<void> {
  const picked = await BottomSheetImpl.performAction(_navigationItems(state.values), paperText('nav_title'), { isScrollControlled: true });
  if (picked?.value !== undefined) state.anchorController.jumpToAnchor(picked.value);
}
