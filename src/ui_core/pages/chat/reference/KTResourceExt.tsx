/*
 * Maps a chat source to its label, its icon and what happens when it is opened, choosing by the
 * class of the resource. The three lookups test the same classes, so a new kind of source needs a
 * branch in each.
 */
import type { ReactNode } from 'react';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { KTLoreDTO, KTPaperDTO, KTWebsiteDTO, type KTResource } from '#ui_core/kt/models/KTResource';
import type { KtLocalizations } from '#ui_core/l10n';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';

/** The address of a Lorebook entry on the platform's web site. */
export function loreAddress(lore: KTLoreDTO, webOrigin = Settings.webOrigin): string {
  // Trailing slashes are cut from the origin so that exactly one is put before the path, whether
  // the origin ends in none, one or several.
  return `${webOrigin.replace(/\/+$/, '')}/${lore.path}`;
}

/** Label, icon and tap action of each kind of source. */
export const KTResourceExt = Object.freeze({
  labelOfContext(resource: KTResource, l10n: KtLocalizations): string {
    if (resource instanceof KTPaperDTO) return l10n.refPapers;
    if (resource instanceof KTLoreDTO) return l10n.refWiki;
    if (resource instanceof KTWebsiteDTO) return l10n.refWebsites;
    return '';
  },

  buildIcon(resource: KTResource): ReactNode {
    if (resource instanceof KTPaperDTO) return <UntitledIcon icon="line/file-05" size={16} />;
    if (resource instanceof KTLoreDTO) return <UntitledIcon icon="line/globe-04" size={16} />;
    if (resource instanceof KTWebsiteDTO) return <UntitledIcon icon="line/globe-01" size={16} />;
    // An empty box of the icons' size keeps the text beside it aligned.
    return <span style={{ display: 'inline-block', width: 16, height: 16 }} />;
  },

  /** Opens the source: a paper's detail page, else its address through the link facade. */
  async openDetail(resource: KTResource): Promise<void> {
    if (resource instanceof KTPaperDTO) {
      const { paper } = resource;
      // The detail route needs both ids, and the language follows the paper's isZh flag.
      await RouteNamesExt.push(RouteNames.paperDetail, { pathParameters: { paperId: paper.paperId, publicationId: paper.publicationId }, queryParameters: { lang: paper.isZh ? 'zh' : 'en' } });
    } else if (resource instanceof KTLoreDTO) {
      await LinkUtils._open(loreAddress(resource));
    } else if (resource instanceof KTWebsiteDTO) {
      await LinkUtils._open(resource.url);
    }
  },
});
