import type { ReactElement } from 'react';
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
function _Section({ anchor, icon }: { anchor: _Anchor; icon?: UntitledLineIconName }) {
  const { anchorController } = _PaperProvider.useFind();
  return <SectionFrame controller={anchorController} anchor={anchor} icon={icon} title={AnchorExt.title(anchor)} data-testid={`paper-section-${anchor}`} />;
}

const _Divider = SectionDivider;

function _AuthorFragment() {
  return <_Section anchor={_Anchor.authors} icon="user-edit" />;
}
function _GeneralFragment() {
  return <_Section anchor={_Anchor.general} icon="right-indent-AI" />;
}
function _ImageFragment() {
  return <_Section anchor={_Anchor.image} icon="image-AI" />;
}
function _AbstractFragment() {
  return <_Section anchor={_Anchor.abstract} icon="book-open-01" />;
}
function _LinkFragment() {
  return <_Section anchor={_Anchor.link} />;
}
function _DOIFragment() {
  return <_Section anchor={_Anchor.doi} />;
}
function _CategoryFragment() {
  return <_Section anchor={_Anchor.category} />;
}

const author = <_AuthorFragment />;
const general = <_GeneralFragment />;
const image = <_ImageFragment />;
const abstract = <_AbstractFragment />;
const link = <_LinkFragment />;
const doi = <_DOIFragment />;
const category = <_CategoryFragment />;

/** Three groups; no open-access section, so a paper without any section has an empty list. */
export function _buildSections(v: PaperZhValues): ReactElement[] {
  return layOutGroups(
    [
      [when(GuardExt.showAuthors(v), 'authors', () => author)],
      [when(GuardExt.showGeneral(v), 'general', () => general), when(GuardExt.showImage(v), 'image', () => image), when(GuardExt.showAbstract(v), 'abstract', () => abstract)],
      [when(GuardExt.showLinks(v), 'link', () => link), when(GuardExt.showDOI(v), 'doi', () => doi), when(GuardExt.showCategory(v), 'category', () => category)],
    ],
    (key) => <_Divider key={key} />,
  );
}

function _buildActionItem(anchor: _Anchor): BottomSheetActionItem<_Anchor> {
  return new BottomSheetActionItem({ label: AnchorExt.title(anchor), color: LegacyColors.text, showChevron: false, value: anchor });
}

/** The entries of the contents, each with its section. */
export function _navigationItems(v: PaperZhValues): BottomSheetActionItem<_Anchor>[] {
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

export async function _handleNavigation(state: _PaperZhDetailV2PageState): Promise<void> {
  const picked = await BottomSheetImpl.performAction(_navigationItems(state.values), paperText('nav_title'), { isScrollControlled: true });
  if (picked?.value !== undefined) state.anchorController.jumpToAnchor(picked.value);
}
