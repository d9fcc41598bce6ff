import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';

/** The keys of the membership page's first reads (`ReadsAhead`). */
export const vipReadKeys = Object.freeze({ oversea: 'vip/oversea', status: 'vip/status', info: 'vip/info' });

/** The reads the membership page starts with: the region, the member's status and the offer. */
export function readAhead(): void {
  void ReadsAhead.start(vipReadKeys.oversea, () => _AssetsRequest.isOverseaUser());
  void ReadsAhead.start(vipReadKeys.status, () => _AssetsRequest.getVipStatus());
  void ReadsAhead.start(vipReadKeys.info, () => _AssetsRequest.getVipInfo());
}
