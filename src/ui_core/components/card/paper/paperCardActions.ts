import { TunnelEventPaperCollection, TunnelEventPaperUpvote } from '#ui_core/helpers/tunnel/TunnelEvents';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _KBRequest } from '#ui_core/requests/KBRequest';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { PaperCardHost } from './PaperCardHost';

const log = Logger('PaperCard');

export { PaperCardHost };

/** Opens the paper's detail page in the paper's own language. */
export function openPaperDetail(paper: PaperBaseDTO): void {
  void RouteNamesExt.push(RouteNames.paperDetail, { pathParameters: { paperId: paper.paperId, publicationId: paper.publicationId }, queryParameters: { lang: paper.isZh ? 'zh' : 'en' } });
}

export function handleTap(paper: PaperBaseDTO): void {
  openPaperDetail(paper);
}

export function handleShare(paper: PaperBaseDTO): void {
  void RouteNamesExt.push(RouteNames.sharePaper, { extra: paper });
}

/**
 * Upvotes or withdraws. Only an ok answer changes the paper (flag and the answered count) and
 * announces it; an error answer or a thrown request leaves the paper as it was, silently.
 */
export async function toggleUpvote(paper: PaperBaseDTO): Promise<void> {
  const to = !paper.goodFlag;
  let result;
  try {
    result = await _PaperRequest.setGoodStatus(paper.publicationId, paper.paperId, to);
  } catch (error) {
    log.warning(`upvote of ${paper.paperId} failed`, error);
    return;
  }
  if (!result.ok) return;
  paper.good = result.value;
  paper.goodFlag = to;
  Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: paper.paperId, upvoted: to, count: paper.good }));
}

async function collectOutcome(paper: PaperBaseDTO): Promise<boolean | undefined> {
  if (paper.addFlag) {
    const result = await _KBRequest.removePaper(paper);
    return result.ok ? false : undefined;
  }
  const folderId = await PaperCardHost.selectFolder();
  if (folderId === undefined) return undefined;
  const result = await _KBRequest.addPaper(paper, folderId);
  return result.ok && result.value ? true : undefined;
}

/**
 * Collects (through the folder picker) or removes the paper. With an outcome it records
 * "paper_button_clk" and announces it; the list delegate writes addFlag.
 */
export async function toggleCollect(paper: PaperBaseDTO): Promise<void> {
  let to: boolean | undefined;
  try {
    to = await collectOutcome(paper);
  } catch (error) {
    log.warning(`collect of ${paper.paperId} failed`, error);
    return;
  }
  if (to === undefined) return;
  TrackingUtils.track('paper_button_clk', { button_name: 'collect', paper_id: paper.paperId, journal_id: Number(paper.publicationId), is_zh: paper.isZh, collect: to });
  Tunnel(TunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: paper.paperId, collected: to }));
}
