/*
 * Draws one knowledge base in three layouts that differ in size and in what they leave out. The
 * cards keep no data of their own: the caller passes the base and the tap callbacks, and the
 * translation hook supplies the count texts. The cover, the author photo and the divider are
 * helpers used by more than one card. Both rows drop the favourite count at zero, while the tile
 * prints it whatever the number.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBHighlightText } from './KBHighlightText';

/**
 * Ellipsis needs one line and hidden overflow together; the minimum width of zero lets a flex row
 * shrink the text below its natural length.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** A thin vertical divider of the info lines. */
function InfoDividerView() {
  return <span style={{ flex: 'none', width: 1, height: 10, background: legacyCss('border') }} />;
}

/** A base's cover, cropped to fill, rounded 8, in a one-pixel light grey frame. */
function KBCoverView({ cover, height, width }: { cover: string; height: number; width: number }) {
  // The border is drawn inside the given size, so the picture gets one pixel less on each side: a
  // 54 by 40 cover leaves 52 by 38. The hidden overflow is what cuts the picture to the rounded
  // corners.
  return (
    <div data-testid="kb-cover" style={{ flex: 'none', width, height, borderRadius: 8, overflow: 'hidden', boxSizing: 'border-box', border: `1px solid ${legacyCss('border')}` }}>
      <QuorImage src={cover} width={width - 2} height={height - 2} fit={BoxFit.cover} placeholder="assets_legacy/image/kb_cover_holder.png" />
    </div>
  );
}

/**
 * A radius of half the size makes a circle, 8 for the 16-pixel photo; the cover fit crops a
 * picture that is not square instead of stretching it.
 */
function AuthorPhoto({ src, size }: { src: string; size: number }) {
  return (
    <span style={{ flex: 'none', display: 'flex', width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <QuorImage src={src} width={size} height={size} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
    </span>
  );
}

/** A row of the square and of the search results; the name highlights `keyword` when given. */
export function KBSquareCard({ kb, onTap, padding = '10px 16px', keyword }: { kb: KBBaseDTO; onTap: () => void; padding?: CSSProperties['padding']; keyword?: string }) {
  const t = useTranslation('knowledge_base');
  // Shared by the plain and the highlighted name, so a row keeps its look with and without a
  // search.
  const nameStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: '20px', color: legacyCss('text') };
  // Only an undefined keyword takes the plain branch; an empty string still goes to the
  // highlighter. The divider and the collects stand under one condition, so no divider is left
  // hanging after the author when the count is 0.
  return (
    <div {...pressableProps(onTap)} data-testid="kb-square-card" style={{ display: 'flex', gap: 12, padding, alignItems: 'center' }}>
      <KBCoverView cover={kb.cover} height={68} width={91.8} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {keyword === undefined ? (
          <span data-testid="kb-card-name" style={{ ...nameStyle, ...oneLine }}>
            {kb.name}
          </span>
        ) : (
          <KBHighlightText data-testid="kb-card-name" text={kb.name} keyword={keyword} maxLines={1} style={nameStyle} />
        )}
        <span style={{ fontSize: 12, lineHeight: '17px', color: legacyCss('textSecondary'), ...oneLine }}>{kb.introduction}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary'), minWidth: 0 }}>
          <AuthorPhoto src={kb.profilePhoto} size={16} />
          <span style={oneLine}>{kb.author}</span>
          {kb.favoriteCount > 0 && (
            <>
              <InfoDividerView />
              <span data-testid="kb-card-collects" style={{ flex: 'none' }}>
                {t('collects', { params: { count: kb.favoriteCount } })}
              </span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The 238 by 246 tile of the square's recommendation strip. */
export function KBRecommendCard({ kb, onTap }: { kb: KBBaseDTO; onTap: () => void }) {
  const t = useTranslation('knowledge_base');
  // The height is fixed, so the contents have to share it: 246 less the two border pixels and the
  // 114 of the cover leaves 130 for the text. The name may take one or two lines, and the empty
  // growing span takes up the difference, which keeps the author and counts at the bottom. The
  // image is asked for at 240, wider than the 236 inside the border, and the excess is clipped.
  return (
    <div
      {...pressableProps(onTap)}
      data-testid="kb-recommend-card"
      style={{ flex: 'none', width: 238, height: 246, borderRadius: 12, overflow: 'hidden', boxSizing: 'border-box', background: legacyCss('fieldFill'), border: `1px solid ${legacyCss('border')}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none', height: 114, overflow: 'hidden' }}>
        <QuorImage src={kb.compressedCover} width={240} height={114} fit={BoxFit.cover} placeholder="assets_legacy/image/kb_cover_holder.png" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 4, padding: '10px 12px 12px' }}>
        <span
          data-testid="kb-card-name"
          style={{ fontSize: 14, fontWeight: 500, lineHeight: '20px', color: legacyCss('text'), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'break-word' }}
        >
          {kb.name}
        </span>
        <span style={{ fontSize: 13, lineHeight: '18px', color: legacyCss('textSecondary'), ...oneLine }}>{kb.introduction}</span>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary'), minWidth: 0 }}>
          <AuthorPhoto src={kb.profilePhoto} size={14} />
          <span style={oneLine}>{`${kb.author} · ${kb.ownerOrgName}`}</span>
        </div>
        <div data-testid="kb-card-counts" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary') }}>
          <span>{t('collects', { params: { count: kb.favoriteCount } })}</span>
          <InfoDividerView />
          <span>{t('files', { params: { count: kb.docCount } })}</span>
        </div>
      </div>
    </div>
  );
}

/** A row of the user's own lists, with the "more" button of its operations sheet. */
export function KBNormalCard({ kb, onTap, onMore }: { kb: KBBaseDTO; onTap: () => void; onMore: () => void }) {
  const t = useTranslation('knowledge_base');
  // There is no side padding, so the list around the row has to supply it. The button's padding of
  // 8 and margin of -8 cancel out: it can be tapped over 32 pixels but takes only the 16 of its
  // icon in the layout.
  return (
    <div {...pressableProps(onTap)} data-testid="kb-normal-card" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <KBCoverView cover={kb.cover} height={40} width={54} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="kb-card-name" style={{ fontSize: 14, fontWeight: 500, lineHeight: '20px', color: legacyCss('text'), ...oneLine }}>
          {kb.name}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary'), minWidth: 0 }}>
          {kb.isZotero && <img data-testid="kb-card-zotero" src={assetUrl('assets_legacy/image/kb_zotero.png')} width={14} height={14} alt="" style={{ flex: 'none' }} />}
          <span style={{ flex: 'none' }}>{kb.createdTime}</span>
          <InfoDividerView />
          <span style={{ flex: 'none' }}>{t('files', { params: { count: kb.docCount } })}</span>
          {kb.favoriteCount > 0 && (
            <>
              <InfoDividerView />
              <span data-testid="kb-card-collects" style={{ flex: 'none' }}>
                {t('collects', { params: { count: kb.favoriteCount } })}
              </span>
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        aria-label="more"
        data-testid="kb-card-more"
        onClick={(event) => {
          // The button sits inside the pressable row, so the click would otherwise bubble up and
          // run onTap as well as onMore.
          event.stopPropagation();
          onMore();
        }}
        style={{ flex: 'none', display: 'flex', padding: 8, margin: -8, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <UntitledIcon icon="line/more-02" size={16} color={legacyCss('textSecondary')} />
      </button>
    </div>
  );
}

/**
 * The same component under a name that other modules can import, so a change to the divider shows
 * there and in these cards.
 */
export const _InfoDivider = InfoDividerView;
