import type { ComponentsLocalizations } from './ComponentsLocalizations';

export class ComponentsLocalizationsZh implements ComponentsLocalizations {
  readonly localeName = 'zh';
  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly noData = '暂无数据';
}
