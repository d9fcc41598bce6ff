/*
 * Renders network images in four groups: loadable addresses, addresses that fail, sources that are
 * invalid from the start, and the legacy image components. Addresses are built from
 * Settings.cdnBaseUrl, either by the cdn helper or, for the failing case, as a fixed path on the
 * same host. Each group varies size, radius and fallback, so the outcomes can be compared side by
 * side.
 */
import { Settings } from '#ui_core/config';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorCachedNetImage } from '#ui_core/_legacy/component/QuorCachedNetImage';
import { QuorImage as LegacyQuorImage } from '#ui_core/_legacy/component/QuorImage';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { QuorColors } from '#ui_core/components/color/QuorColors';

/**
 * Joins with its own slash, so the path must come without a leading one. The constant below works
 * differently: new URL with a path starting with a slash drops whatever path the base has, and it
 * throws while the module loads if the base is not an absolute URL.
 */
const cdn = (path: string) => `${Settings.cdnBaseUrl}/${path}`;
/** An address the platform answers with JSON, not a picture (a 404 would put an error in the console). */
const missing = new URL('/__health', Settings.cdnBaseUrl).href;
/**
 * Shared by the images that set no fallbackType and by the first cached one; the outline keeps the
 * box visible even when no picture is drawn in it.
 */
const border = { width: 1, color: QuorColors.outline };

function ImagesSection() {
  return (
    <div>
      <Sample label={useText('缓存的网络图片（刷新后由缓存提供）', 'Cached network image (served from the cache after a reload)')}>
        <QuorImage data-testid="image-cached" src={cdn('covers/gallery-cache-probe.png')} width={96} height={128} borderRadius={8} border={border} />
        <QuorImage data-testid="image-avatar" src={cdn('avatars/gallery-avatar.png')} width={48} height={48} borderRadius={24} fallbackType={FallbackType.avatar} />
        <QuorImage data-testid="image-upper-scheme" src={cdn('figures/gallery-figure.png').replace(/^http/, 'HTTP')} width={120} height={80} borderRadius={4} />
      </Sample>
      <Sample label={useText('加载失败：替代图', 'Failed load: fallbacks')}>
        <QuorImage data-testid="image-failed-none" src={missing} width={64} height={64} border={border} borderRadius={8} />
        <QuorImage data-testid="image-failed-avatar" src={`${missing}?avatar`} width={48} height={48} borderRadius={24} fallbackType={FallbackType.avatar} />
        <QuorImage data-testid="image-failed-journal" src={`${missing}?journal`} width={48} height={64} borderRadius={4} fallbackType={FallbackType.journal} />
        <QuorImage data-testid="image-failed-kb" src={`${missing}?kb`} width={54} height={40} borderRadius={8} fallbackType={FallbackType.knowledgeBase} />
      </Sample>
      <Sample label={useText('无效地址', 'Invalid sources')}>
        <QuorImage data-testid="image-invalid-none" src="" width={64} height={64} border={border} borderRadius={8} />
        <QuorImage data-testid="image-invalid-relative" src="covers/relative.png" width={48} height={48} borderRadius={24} fallbackType={FallbackType.avatar} />
        <QuorImage data-testid="image-invalid-ftp" src="ftp://example.org/cover.png" width={48} height={64} fallbackType={FallbackType.journal} />
      </Sample>
      <Sample label={useText('旧版图片', 'Legacy images')}>
        <span data-testid="legacy-journal-cover">{LegacyQuorImage.journalCover('Nature', cdn('covers/legacy-nature.png'), 48, { height: 64 })}</span>
        <span data-testid="legacy-journal-cover-fallback">{LegacyQuorImage.journalCover('Cell', 'HTTP://upper.example/cover.png', 48, { height: 64 })}</span>
        <span data-testid="legacy-journal-round">{LegacyQuorImage.journalCoverRound('', '', 12)}</span>
        <LegacyQuorImage data-testid="legacy-plain" src={cdn('figures/legacy-plain.png')} width={96} height={64} radius={8} fit={BoxFit.cover} />
        <LegacyQuorImage data-testid="legacy-no-placeholder" src="ftp://x" width={64} height={64} radius={8} fit={BoxFit.cover} />
        <LegacyQuorImage src="" width={48} height={48} radius={24} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
        <LegacyQuorImage src="" width={54} height={40} radius={8} fit={BoxFit.cover} placeholder="assets_legacy/image/kb_cover_holder.png" />
        <QuorCachedNetImage data-testid="school-badge-empty" url="" width={28} height={28} radius={14} placeholder="assets_legacy/image/school_holder.png" />
        <QuorCachedNetImage data-testid="school-badge" url={cdn('avatars/school-badge.png')} width={28} height={28} radius={14} placeholder="assets_legacy/image/school_holder.png" />
      </Sample>
    </div>
  );
}

/**
 * The section's id and title are fixed strings, outside any component, so the title cannot go
 * through useText and stays in English.
 */
export const section: DevSection = { id: 'images', title: 'Network images', Component: ImagesSection };
