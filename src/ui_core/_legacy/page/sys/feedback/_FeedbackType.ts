import type { LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';

/** A kind of feedback: its tab's text key (under "sys.feedback") and the label the report carries. */
export class _FeedbackType {
  static readonly bug = new _FeedbackType('bug', 'report_a_bug', 'bug');
  static readonly requirement = new _FeedbackType('requirement', 'raise_a_requirement', '需求');
  static readonly problem = new _FeedbackType('problem', 'raise_an_issue', '问题');

  /** In the order of the tabs. */
  static readonly values: readonly _FeedbackType[] = Object.freeze([_FeedbackType.bug, _FeedbackType.requirement, _FeedbackType.problem]);

  private constructor(
    readonly name: string,
    readonly textKey: LegacyKeyOf<'sys', 'feedback'>,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
