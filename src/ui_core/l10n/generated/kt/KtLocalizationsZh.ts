/*
 * Holds the Chinese labels and descriptions of the assistant's three modes, worded for Chinese
 * readers rather than translated literally from the English variant.
 */
import type { KtLocalizations } from './KtLocalizations';

export class KtLocalizationsZh implements KtLocalizations {
  readonly localeName = 'zh';
  readonly modelAutoLabel = '快速';
  readonly modelProLabel = '专业';
  readonly modelReasonLabel = 'AI 小导师';
  readonly modelAutoDescription = '快速提供学术答案，适合日常查询，帮助你迅速获取文献中的关键信息';
  readonly modelProDescription = '提供更精确的学术回答，适合需要深入背景和精细分析的科研问题';
  readonly modelReasonDescription = '文献检索、深度分析、学者调研等，多种科研技能按需调用：Al小导师随时在线，带你攻克复杂科研问题!';
}
