/*
 * Draws the pieces of a knowledge base entry's overview: a plain title, a paper block, tags and an
 * importance picture. The pieces keep no state and draw what their props give, with the interface
 * language also deciding whether a paper's translated title appears. The paper block is the one
 * that reacts to presses: its title pushes the paper's route and its author row opens a sheet with
 * all the names. Both are started without waiting for a result. The components are exported at the
 * end under underscore names, while their helpers stay internal.
 */
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoKatex } from '#ezo_fl/widgets/katex';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';

/**
 * Looked up once when the module loads, unlike the other colours here, which are looked up at each
 * render.
 */
const brown = legacyCss('translation');
const serif = 'Merriweather, "Noto Serif", Georgia, serif';

/** The title of a plain entry of the overview sheet. */
function TitleFragmentView({ title }: { title: string }) {
  // `break-word` lets a long title without spaces wrap instead of running out of the sheet. The
  // text is shown as it is, while paper titles go through `EzoKatex` so that formulas are typeset.
  return (
    <div data-testid="kb-title-fragment" style={{ fontSize: 16, fontWeight: 600, lineHeight: '22px', color: legacyCss('text'), wordBreak: 'break-word' }}>
      {title}
    </div>
  );
}

/** The paper's title, and in the Chinese interface its translated title under the translation icon. */
function PaperTitleView({ title, translatedTitle }: { title: string; translatedTitle: string }) {
  useTranslation('knowledge_base');
  // Only this exact locale counts; with any other value the original title stands alone.
  const zh = LegacyLocale.localeString === 'zh_CN';
  // An empty translation leaves out the whole second row, icon included. The paper block relies on
  // this and passes an empty string for a paper that is already Chinese.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <EzoKatex data-testid="kb-paper-title" text={title} maxLines={6} overflow="ellipsis" style={{ fontFamily: serif, fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: legacyCss('text') }} />
      {zh && translatedTitle !== '' && (
        <EzoKatex
          data-testid="kb-paper-translated-title"
          text={translatedTitle}
          maxLines={4}
          overflow="ellipsis"
          leadingSpans={[<img key="icon" src={assetUrl('assets_legacy/svg_icon/translation.svg')} width={16} height={16} alt="" style={{ verticalAlign: '-3px', marginRight: 4 }} />]}
          style={{ fontSize: 14, lineHeight: 1.4, color: brown }}
        />
      )}
    </div>
  );
}

/** The first character of a name, upper-cased; none for an empty name. */
export const authorInitial = (name: string): string => (name === '' ? '' : [...name][0].toUpperCase());

/**
 * A 16 px circle with the name's initial, centred by a line height equal to its height. It has to
 * sit in a flex row, as it does in both uses here, because a plain inline span ignores width and
 * height. `flex: none` keeps it round beside a long name. The initial is taken by whole code
 * point, so a character stored as two UTF-16 units is not cut in half; an empty name leaves the
 * circle blank.
 */
function InitialAvatar({ name }: { name: string }) {
  return (
    <span style={{ flex: 'none', width: 16, height: 16, borderRadius: 8, background: legacyCss('textDisabled'), color: legacyCss('onDark'), fontSize: 10, lineHeight: '16px', textAlign: 'center', fontWeight: 500 }}>
      {authorInitial(name)}
    </span>
  );
}

/** The first author with an initial avatar, and "+n" for the others. */
function AuthorFragmentView({ authors }: { authors: readonly string[] }) {
  // An empty list gives a blank avatar and name instead of an error; the paper block leaves the
  // row out in that case.
  const first = authors[0] ?? '';
  // Five authors show the first name and "+4", and a single author gets no badge. The avatar and
  // the badge do not shrink, so a long name gives way and ends in an ellipsis.
  return (
    <div data-testid="kb-author-fragment" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <InitialAvatar name={first} />
      <span style={{ fontSize: 13, color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{first}</span>
      {authors.length > 1 && (
        <span data-testid="kb-author-more" style={{ flex: 'none', fontSize: 11, lineHeight: '16px', padding: '0 6px', borderRadius: 8, background: legacyCss('brick'), color: legacyCss('textSecondary') }}>
          +{authors.length - 1}
        </span>
      )}
    </div>
  );
}

/**
 * Lists the names as wrapping chips that scroll once they fill 60% of the viewport height. The
 * index is the key because two authors may share a name, and the list is not reordered while
 * shown. A name wider than the sheet is cut with an ellipsis.
 */
function AllAuthorsSheet({ authors }: { authors: readonly string[] }) {
  const t = useTranslation('entity_detail');
  return (
    <BottomSheetWrapper
      title={t('paper.all_authors')}
      child={
        <div data-testid="kb-all-authors" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16, overflowY: 'auto', maxHeight: '60dvh' }}>
          {authors.map((name, index) => (
            <span key={index} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%', padding: '4px 10px', borderRadius: 14, background: legacyCss('fieldFill') }}>
              <InitialAvatar name={name} />
              <span style={{ fontSize: 13, color: legacyCss('text'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
            </span>
          ))}
        </div>
      }
    />
  );
}

/** Opens the all-authors sheet; one author opens nothing. */
export function showAllAuthors(authors: readonly string[]): void {
  // Covers the empty list too. The paper block keeps its author row pressable even for one author
  // and relies on this check to make that press do nothing.
  if (authors.length <= 1) return;
  // Runs from a press handler, outside rendering, so the label comes from `translate` and not from
  // the hook. It uses the same key as the sheet's title, so the two texts agree.
  void Overlays.open<void>(() => <AllAuthorsSheet authors={authors} />, { kind: OverlayKind.bottomSheet, label: translate('entity_detail', 'paper.all_authors') }).result;
}

/**
 * Opens the paper's detail route. The language in the query follows the paper, not the interface,
 * so a Chinese paper opens with "zh" for an English reader as well. The publication id is turned
 * into a string to serve as a path parameter.
 */
function openPaper(paper: PaperBaseDTO): void {
  void RouteNamesExt.pushLogged(RouteNames.paperDetail, {
    pathParameters: { paperId: paper.paperId, publicationId: String(paper.publicationId) },
    queryParameters: { lang: paper.isZh ? 'zh' : 'en' },
  });
}

/** The paper block of the overview sheet: title (opens the paper), authors (all of them), date and journal. */
function PaperBaseFragmentView({ title, paper }: { title: string; paper: PaperBaseDTO }) {
  // The title is passed apart from the paper, so the caller decides which one is shown, while the
  // translation comes from `zhName`. Without authors the author row is left out, but the line with
  // date, cover and journal is drawn regardless.
  return (
    <div data-testid="kb-paper-fragment" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div {...pressableProps(() => openPaper(paper))} data-testid="kb-paper-open">
        <PaperTitleView title={title} translatedTitle={paper.isZh ? '' : paper.zhName} />
      </div>
      {paper.authors.length > 0 && (
        <div {...pressableProps(() => showAllAuthors(paper.authors))} data-testid="kb-paper-authors" style={{ display: 'flex', minWidth: 0 }}>
          <AuthorFragmentView authors={paper.authors} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, fontSize: 12, color: legacyCss('textTertiary') }}>
        <span style={{ flex: 'none' }}>{paper.coverDateStart}</span>
        <span style={{ flex: 'none', width: 1, height: 10, background: legacyCss('border') }} />
        <span style={{ flex: 'none', display: 'flex' }}>{QuorImage.journalCoverRound(paper.publicationName, paper.publicationCover, 10)}</span>
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{paper.publicationName}</span>
      </div>
    </div>
  );
}

/** A tag chip: the outline icon and the name on light grey. */
function TagChipView({ name }: { name: string }) {
  // The chip grows with its name up to the full width of its row, then the name is cut with an
  // ellipsis while the icon keeps its size. The icon's empty `alt` makes screen readers skip it
  // and read just the name.
  return (
    <span data-testid="kb-tag-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%', padding: '3px 8px', borderRadius: 8, background: legacyCss('brick') }}>
      <img src={assetUrl('assets_legacy/svg_icon/tag_outlined.svg')} width={12} height={12} alt="" style={{ flex: 'none' }} />
      <span style={{ fontSize: 12, lineHeight: '16px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </span>
  );
}

/** The tag block: its heading and a chip per tag, or the one "Add Tag" chip. */
function TagFragmentView({ tags }: { tags: readonly KBTagDTO[] }) {
  const t = useTranslation('knowledge_base');
  // With no tags, the "Add Tag" text is drawn by the same chip component as a real tag. Nothing
  // here handles a press, so whoever places this block has to supply the action.
  return (
    <div data-testid="kb-tag-fragment" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontSize: 12, fontWeight: 600, color: legacyCss('text') }}>{t('overview.tag')}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{tags.length === 0 ? <TagChipView name={t('tag.add_tag')} /> : tags.map((tag) => <TagChipView key={tag.id} name={tag.name} />)}</div>
    </div>
  );
}

/** The picture of an importance: 1 to 5 stars, the empty star for anything else. */
export function importancePicture(importance: number): string {
  // The integer test also turns away NaN and fractions: 3 stays 3, while 0, 6 and 2.5 all become
  // 0. The path built below can therefore only name pictures 0 to 5.
  const stars = Number.isInteger(importance) && importance >= 1 && importance <= 5 ? importance : 0;
  return `assets_legacy/image/star_${stars}.png`;
}

/**
 * Takes its picture through `importancePicture`, so an importance out of range still draws the
 * empty star and not a broken image. The fixed 20 px box holds its place in a row while the
 * picture loads.
 */
function ImportanceWidgetView({ importance }: { importance: number }) {
  return <img data-testid="kb-importance" src={assetUrl(importancePicture(importance))} width={20} height={20} alt="" style={{ display: 'block', flex: 'none' }} />;
}

/**
 * These names are what other modules import, so renaming a component above only needs a change on
 * the right-hand side here.
 */
export const _TitleFragment = TitleFragmentView;
export const _AuthorFragment = AuthorFragmentView;
export const _PaperBaseFragment = PaperBaseFragmentView;
export const _TagChip = TagChipView;
export const _TagFragment = TagFragmentView;
export const _ImportanceWidget = ImportanceWidgetView;
