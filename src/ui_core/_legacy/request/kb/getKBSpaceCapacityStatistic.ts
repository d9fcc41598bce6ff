import type { Result, ResponseError } from '#ezo_fl/result';
import { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { LegacyData } from '../core/LegacyData';
import { KBCall } from './kbPaths';

/** The user's knowledge-base storage: quota, use and the orders behind the quota. */
export function getKBSpaceCapacityStatistic(): Promise<Result<KBSpaceCapacityStatisticDTO, ResponseError>> {
  return KBCall.get('/scaling/user_info', LegacyData.model(KBSpaceCapacityStatisticDTO.fromJson));
}
