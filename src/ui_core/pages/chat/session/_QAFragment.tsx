import { memo, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ClipboardImpl } from '#ezo_fl/clipboard/ClipboardImpl';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorMarkdown } from '#ui_core/components/markdown/QuorMarkdown';
import { PopupController } from '#ui_core/components/popup/PopupController';
import { QuorPopup } from '#ui_core/components/popup/QuorPopup';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components/ComponentsLocalizations';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { DialogUtils } from '#ui_core/components/dialog/DialogUtils';
import { _ActionsFragment } from './_ActionsFragment';
import { _RelatedFragment } from './_RelatedFragment';
import { _DotsLoading, _ThinkFragment } from './_ThinkFragment';
import { _linkGenerator, type _LinkActions } from './_LinkNodeBuilder';
import { _QAStatus, type _QA } from './_QA';
import { useResourceSheetOpener } from './_resourceSheet';
import { useSessionProvider } from './_SessionContext';
import styles from './ChatSessionPage.module.css';

const log = Logger('QAFragment');

/** How long a press lasts before it counts as a long press. */
const longPressMs = 500;

/** The question bubble; a long press offers to copy it. */
function QuestionFragment({ record }: { record: _QA }) {
  const [controller] = useState(() => new PopupController());
  const components = useComponentsLocalizations();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancelPress = () => clearTimeout(timer.current);
  const startPress = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancelPress();
    timer.current = setTimeout(() => controller.show(), longPressMs);
  };
  const copy = async () => {
    controller.hide();
    try {
      await ClipboardImpl.writeText(record.question);
      ToastUtils.success(components.copied);
    } catch (error) {
      log.warning('writing the question to the clipboard failed', error);
    }
  };
  return (
    <div className={styles.questionRow}>
      <QuorPopup
        controller={controller}
        targetAnchor="bottomCenter"
        followerAnchor="topCenter"
        onTapOutside={() => controller.hide()}
        data-testid="qa-copy-popup"
        popup={
          <div {...pressableProps(() => void copy())} className={styles.copyMenu} role="menuitem" data-testid="qa-copy">
            <UntitledIcon icon="line/copy-06" size={20} />
            <span>{components.copy}</span>
          </div>
        }
        builder={() => (
          <div
            className={styles.bubble}
            data-testid="qa-question"
            onPointerDown={startPress}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(event) => {
              event.preventDefault();
              cancelPress();
              controller.show();
            }}
          >
            <p className={styles.questionText}>{record.question}</p>
            {record.pictureUrl ? <img className={styles.picture} src={record.pictureUrl} alt="" /> : null}
          </div>
        )}
      />
    </div>
  );
}

const defaultLinkActions = (openResource: _LinkActions['openResource'], zh: boolean): _LinkActions => ({
  signedIn: () => AuthServices.instance.user !== undefined,
  showLoginGuard: () => DialogUtils.showLoginGuard(),
  openResource,
  openUrl: (url) => void LinkUtils._open(url),
  isZh: () => zh,
});

/** The answer's Markdown with its citations, Lorebook words and "More" chips. */
function AnswerFragment({ record }: { record: _QA }) {
  const provider = useSessionProvider();
  const l10n = useKtLocalizations();
  const zh = useIsZh();
  const openResource = useResourceSheetOpener();
  // Read at tap time, so that a new snapshot of the record does not redraw every block.
  const latest = useRef(record);
  latest.current = record;
  const { resources, refIds } = record;
  const generators = useMemo(
    () => [_linkGenerator({ resources, refIds }, () => provider.pushReference(latest.current), defaultLinkActions(openResource, zh), l10n)],
    [resources, refIds, provider, openResource, zh, l10n],
  );
  if (record.answer === '') return null;
  return (
    <div className={styles.answer} data-testid="qa-answer" onCopy={() => TrackingUtils.track('chat_select_copy_clk')}>
      <div className={styles.divider} />
      <QuorMarkdown data={record.answer} blockMargin={8} generators={generators} />
    </div>
  );
}

interface QABodyProps {
  record: _QA;
  onRegenerate?: () => Promise<void>;
  /** The session's last record, under which its related questions show (unless the recommendations do). */
  showRelated: boolean;
}

/**
 * The record's view. It draws again only when its record (or what it is given) changes: while an answer
 * streams, the settled records above it are left alone.
 */
const QABody = memo(function QABody({ record, onRegenerate, showRelated }: QABodyProps) {
  const l10n = useKtLocalizations();
  // Development builds only: a streamed answer draws its record many times a second.
  if (import.meta.env.DEV) log.info(() => `build ${record.question}`);
  let body;
  switch (record.status) {
    case _QAStatus.sensitive:
      body = <p className={styles.notice} data-testid="qa-sensitive">{l10n.sensitiveNotice}</p>;
      break;
    case _QAStatus.pending:
      body = <_DotsLoading />;
      break;
    default:
      body = (
        <>
          <_ThinkFragment record={record} />
          <_AnswerFragment record={record} />
          {record.status === _QAStatus.canceled ? <p className={styles.note} data-testid="qa-stopped">{l10n.responseStopped}</p> : null}
          {record.interrupted ? <p className={styles.note} data-testid="qa-interrupted">{l10n.answerInterrupted}</p> : null}
          <_ActionsFragment record={record} onRegenerate={onRegenerate} />
          {showRelated ? <_RelatedFragment record={record} /> : null}
        </>
      );
  }
  return (
    <div className={styles.qa} data-testid="qa" data-status={record.status} data-question-id={record.questionId}>
      <_QuestionFragment record={record} />
      {body}
    </div>
  );
});

/** One question with, by its status, the dots, the notice, or its answer and actions. */
function QAFragment({ record, onRegenerate }: { record: _QA; onRegenerate?: () => Promise<void> }) {
  const provider = useSessionProvider();
  const isLast = provider.qas.at(-1) === record;
  return <QABody record={record} onRegenerate={onRegenerate} showRelated={isLast && !provider.recommendVisible} />;
}

/** `AnswerFragment` under the name the chat-session views share. */
export const _AnswerFragment = AnswerFragment;

/** `QAFragment` under the name the chat-session views share. */
export const _QAFragment = QAFragment;

export { _DotsLoading };

/** `QuestionFragment` under the name the chat-session views share. */
export const _QuestionFragment = QuestionFragment;
