/*
 * Holds the Chinese wording of the shared component texts, under the same keys as the English
 * variant.
 */
import type { ComponentsLocalizations } from './ComponentsLocalizations';

export class ComponentsLocalizationsZh implements ComponentsLocalizations {
  readonly localeName = 'zh';
  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly noData = '暂无数据';
  readonly noSparkTitle = '你的Spark已耗尽';
  readonly noSparkHint = '请升级你的套餐以获取更多Spark';
  readonly upgradeNow = '立即升级';
}
