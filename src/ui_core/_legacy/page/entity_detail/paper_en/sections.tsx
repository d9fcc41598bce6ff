import type { ReactElement } from 'react';
import type { UntitledLineIconName } from '#ui_core/components/icon/untitledIconNames';
import { LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { SectionDivider, SectionFrame } from '../_shared/SectionFrame';
import { paperText } from '../_shared/paperText';
import { layOutGroups, when } from '../_shared/sectionGroups';
import { _Anchor, _Aspect, AnchorExt } from './anchors';
import { _PaperProvider } from './_PaperProvider';
import { GuardExt, type PaperEnValues, type _PaperEnDetailV2PageState } from './_PaperEnDetailV2PageState';

/** One anchored section of the English page; its body is drawn by its own part. */
function _Section({ anchor, icon, title, level = 1, isScrollItem = true }: { anchor?: _Anchor; icon?: UntitledLineIconName; title: string; level?: 1 | 2; isScrollItem?: boolean }) {
  const { anchorController } = _PaperProvider.useFind();
  return <SectionFrame controller={anchorController} anchor={anchor} icon={icon} title={title} level={level} isScrollItem={isScrollItem} data-testid={anchor === undefined ? 'paper-section' : `paper-section-${anchor}`} />;
}

const _Divider = SectionDivider;

function _AuthorFragment() {
  return <_Section anchor={_Anchor.authors} icon="user-edit" title={AnchorExt.title(_Anchor.authors)} />;
}
function _InsightFragment() {
  return <_Section anchor={_Anchor.insight} icon="star-06" title={AnchorExt.title(_Anchor.insight)} />;
}
function _GeneralFragment() {
  return <_Section anchor={_Anchor.general} icon="right-indent-AI" title={AnchorExt.title(_Anchor.general)} />;
}
function _ImageFragment() {
  return <_Section anchor={_Anchor.image} icon="image-AI" title={AnchorExt.title(_Anchor.image)} />;
}
function _AbstractFragment() {
  return <_Section anchor={_Anchor.abstract} icon="book-open-01" title={AnchorExt.title(_Anchor.abstract)} />;
}

const articleParts = [_Anchor.articleBackground, _Anchor.articleContent, _Anchor.articleResult, _Anchor.articleSummary] as const;

function _ArticleFragment() {
  const { anchorController } = _PaperProvider.useFind();
  return (
    <section data-scroll-item="true" data-testid="paper-section-article">
      <SectionFrame
        controller={anchorController}
        icon="book-open-AI"
        title={paperText('related_research')}
        isScrollItem={false}
        body={
          <div>
            {articleParts.map((anchor) => (
              <_Section key={anchor} anchor={anchor} title={AnchorExt.title(anchor)} level={2} isScrollItem={false} />
            ))}
          </div>
        }
      />
    </section>
  );
}
function _LinkFragment() {
  return <_Section anchor={_Anchor.link} title={AnchorExt.title(_Anchor.link)} />;
}
function _DOIFragment() {
  return <_Section anchor={_Anchor.doi} title={AnchorExt.title(_Anchor.doi)} />;
}
function _OAFragment() {
  return <_Section anchor={_Anchor.oa} title={AnchorExt.title(_Anchor.oa)} />;
}
function _CategoryFragment() {
  return <_Section anchor={_Anchor.category} title={AnchorExt.title(_Anchor.category)} />;
}

type AssociationAspect = typeof _Aspect.reference | typeof _Aspect.cite | typeof _Aspect.relevant;

function _AssociationFragment({ anchor, title, aspect }: { anchor: _Anchor; title: string; aspect: AssociationAspect }) {
  _PaperProvider.useAssociationOf(aspect);
  return <_Section anchor={anchor} title={title} />;
}

// The same elements on every build; the association sections are made anew with their lists.
const author = <_AuthorFragment />;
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

function _buildActionItem(anchor: _Anchor): BottomSheetActionItem<_Anchor> {
  return new BottomSheetActionItem({ label: AnchorExt.title(anchor), color: entryColor, showChevron: false, value: anchor });
}

/** The entries of the contents, each with its section. */
export function _navigationItems(v: PaperEnValues): BottomSheetActionItem<_Anchor>[] {
  const items: BottomSheetActionItem<_Anchor>[] = [];
  const add = (shown: boolean, anchor: _Anchor) => {
    if (shown) items.push(_buildActionItem(anchor));
  };
  add(GuardExt.showAuthors(v), _Anchor.authors);
  add(GuardExt.showInsight(v), _Anchor.insight);
  add(GuardExt.showGeneral(v), _Anchor.general);
  add(GuardExt.showImage(v), _Anchor.image);
  add(GuardExt.showAbstract(v), _Anchor.abstract);
  if (v.article !== undefined) {
    items.push(new BottomSheetActionItem({ label: paperText('related_research'), color: entryColor, showChevron: false, children: articleParts.map(_buildActionItem) }));
  }
  add(GuardExt.showLinks(v), _Anchor.link);
  add(GuardExt.showDOI(v), _Anchor.doi);
  add(true, _Anchor.oa);
  add(GuardExt.showCategory(v), _Anchor.category);
  add(GuardExt.showReference(v), _Anchor.reference);
  add(GuardExt.showCite(v), _Anchor.cite);
  add(GuardExt.showRelevant(v), _Anchor.relevant);
  return items;
}

/** The contents: a scroll-controlled sheet; a picked entry jumps to its section at once. */
export async function _handleNavigation(state: _PaperEnDetailV2PageState): Promise<void> {
  const picked = await BottomSheetImpl.performAction(_navigationItems(state.values), paperText('nav_title'), { isScrollControlled: true });
  if (picked?.value !== undefined) state.anchorController.jumpToAnchor(picked.value);
}
