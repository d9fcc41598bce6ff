import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard/ClipboardImpl';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { AsyncButton } from '#ui_core/components/button/AsyncButton';
import { DialogUtils } from '#ui_core/components/dialog/DialogUtils';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { _KTActionLink, _KTCitationLink, _KTLink, _KTLoreLink } from '#ui_core/kt/links/KTLink';
import { isIntegerAnswerId, type KTFeedbackType, type KTRateInfo, type KTRating, type KTReaction } from '#ui_core/kt/requests/KTAnswerFeedback';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import { lookupComponentsLocalizations, useComponentsLocalizations } from '#ui_core/l10n/generated/components/ComponentsLocalizations';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { _FeiShuBotRequest } from '#ui_core/requests/FeiShuBotRequest';
import { noNetworkCode } from '#ui_core/requests/interceptors';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { useIsZh } from '#ui_core/shell/QuorShell';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _DislikeBottomSheet, type _DislikeVersion } from './_DislikeBottomSheet';
import { _resolveCitation } from './_LinkNodeBuilder';
import { _NPSBottomSheet } from './_NPSBottomSheet';
import type { _QA } from './_QA';
import { useSessionProvider } from './_SessionContext';
import styles from './_ActionsFragment.module.css';

const log = Logger('ActionsFragment');

/** What the bar reaches outside itself; tests give their own. */
export interface _ActionServices {
  requests: Pick<typeof KTRequest, 'getFeedback' | 'setFeedback' | 'unsetFeedback' | 'getRateInfo' | 'setRateInfo' | 'startShare'>;
  signedIn(): boolean;
  showLoginGuard(): void;
  writeClipboard(text: string): Promise<void>;
  toastSuccess(text: string): void;
  toastFail(text: string): void;
  networkText(): string;
  track(name: string, properties: Record<string, unknown>): void;
  /** The dislike sheet, starting from `draft`, reasons whose send failed. */
  dislike(version: _DislikeVersion, draft?: readonly KTFeedbackType[]): Promise<KTFeedbackType[] | undefined>;
  /** The rating sheet: read-only for a rating given, else offering `draft`, a rating whose send failed. */
  rate(rating: KTRating | undefined, draft?: KTRating): Promise<KTRating | undefined>;
  report(feedback: readonly KTFeedbackType[], questionId: string): void;
  openShare(extra: { url: string; title: string }): void;
}

export const defaultActionServices: _ActionServices = Object.freeze({
  requests: KTRequest,
  signedIn: () => AuthServices.instance.user !== undefined,
  showLoginGuard: () => DialogUtils.showLoginGuard(),
  writeClipboard: (text: string) => ClipboardImpl.writeText(text),
  toastSuccess: (text: string) => ToastUtils.success(text),
  toastFail: (text: string) => ToastUtils.fail(text),
  networkText: () => lookupComponentsLocalizations(QuorShellData.readOnlyLocale).networkError,
  track: (name: string, properties: Record<string, unknown>) => TrackingUtils.track(name, properties),
  dislike: (version: _DislikeVersion, draft?: readonly KTFeedbackType[]) => _DislikeBottomSheet.show(version, draft),
  rate: (rating: KTRating | undefined, draft?: KTRating) => _NPSBottomSheet.show(rating, draft),
  report: (feedback: readonly KTFeedbackType[], questionId: string) => void _FeiShuBotRequest.ktFeedback(feedback, questionId),
  openShare: (extra: { url: string; title: string }) => void RouteNamesExt.push(RouteNames.shareUrl, { extra }),
});

const quorLink = /\[([^\]]*)\]\((quor:\/\/[^)\s]*)\)/g;

/**
 * The answer as the reader sees it, for the clipboard: a citation becomes its shown number in
 * brackets (nothing when it names no resource), a Lorebook link its words, the "more" link nothing.
 */
export function _copyText(record: Pick<_QA, 'answer' | 'resources' | 'refIds'>): string {
  return record.answer.replace(quorLink, (whole, text: string, href: string) => {
    const link = _KTLink.fromUri(href);
    if (link instanceof _KTCitationLink) {
      const resolved = _resolveCitation(href, record);
      if (!resolved.resource) return '';
      return `[${new URL(resolved.href).searchParams.get('ref') ?? ''}]`;
    }
    if (link instanceof _KTLoreLink) return text;
    if (link instanceof _KTActionLink) return '';
    return whole;
  });
}

/** The text a failed write's toast carries: the reply's message, or the network text. */
function failureText(result: QuorResult<unknown> | undefined, services: _ActionServices): string {
  const error = (result && !result.ok ? result.error : undefined) as { code?: unknown; msg?: unknown } | undefined;
  if (!error || error.code === noNetworkCode) return services.networkText();
  return typeof error.msg === 'string' && error.msg !== '' ? error.msg : services.networkText();
}

/** A button whose action opens a flow (rating, sharing) once at a time: taps while it runs (a double tap) are ignored. */
function ActionButton({ onTap, children, ...button }: { onTap: () => unknown; children: ReactNode; className: string; 'aria-label'?: string; 'aria-pressed'?: boolean; 'data-testid': string; 'data-rated'?: boolean }) {
  const { press } = useAsyncPress(onTap, 'QAActions');
  return (
    <button type="button" {...button} onClick={press}>
      {children}
    </button>
  );
}

/** A reaction or copy: every tap counts (two taps on like are like and unlike, written in tap order). */
function Entry({ label, testId, onTap, children, pressed }: { label: string; testId: string; onTap: () => unknown; children: ReactNode; pressed?: boolean }) {
  return (
    <button type="button" className={styles.entry} aria-label={label} aria-pressed={pressed} data-testid={testId} onClick={() => void onTap()}>
      {children}
    </button>
  );
}

/**
 * The bar under an answer: copy, regenerate, like, dislike, rate, sources and share, each as the
 * server offered it. Reaction and rating are read once when the bar appears; each write goes after
 * the one before it, and a failed one puts back what the reader saw before the tap.
 */
function ActionsFragment({ record, onRegenerate, services = defaultActionServices }: { record: _QA; onRegenerate?: () => Promise<void>; services?: _ActionServices }) {
  const l10n = useKtLocalizations();
  const components = useComponentsLocalizations();
  const zh = useIsZh();
  const provider = useSessionProvider();
  const [reaction, showReactionState] = useState<KTReaction>(0);
  const [rateInfo, showRateInfoState] = useState<KTRateInfo | undefined>(undefined);
  const latest = useRef(record);
  latest.current = record;
  // What the bar shows, known at once (before the next render) to the taps and writes that follow.
  const current = useRef<{ reaction: KTReaction; rateInfo: KTRateInfo | undefined }>({ reaction: 0, rateInfo: undefined });
  const setReaction = (value: KTReaction) => {
    current.current.reaction = value;
    showReactionState(value);
  };
  const setRateInfo = (value: KTRateInfo | undefined) => {
    current.current.rateInfo = value;
    showRateInfoState(value);
  };
  const mounted = useRef(true);
  // A rating whose send failed, offered again by the next sheet so nothing typed is lost.
  const unsentRating = useRef<KTRating | undefined>(undefined);
  const unsentReasons = useRef<readonly KTFeedbackType[] | undefined>(undefined);
  const read = useRef(false);
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    mounted.current = true;
    if (!read.current) {
      read.current = true;
      void readRateInfo();
      void readFeedback();
    }
    return () => {
      mounted.current = false;
    };
    // Reads once per bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const common = () => {
    const r = latest.current;
    return { session_id: r.sessionId, chat_id: r.questionId, ai_model_name: r.aiModelName, agent_type: r.agentType };
  };

  async function readRateInfo() {
    if (!services.signedIn()) return;
    try {
      const result = await services.requests.getRateInfo(latest.current.answerId);
      if (result.ok && mounted.current) setRateInfo(result.value);
    } catch (error) {
      log.info(`getRateInfo: ${String(error)}`);
    }
  }

  async function readFeedback() {
    if (!services.signedIn()) return;
    try {
      const result = await services.requests.getFeedback(latest.current.answerId);
      if (result.ok && mounted.current) setReaction(result.value);
    } catch (error) {
      log.info(`getFeedback: ${String(error)}`);
    }
  }

  /** Queues a write after the ones before it; a failure calls `undo` and tells the reader why. */
  const enqueue = (write: () => Promise<QuorResult<void>>, undo: () => void) => {
    writes.current = writes.current.then(async () => {
      let result: QuorResult<void> | undefined;
      try {
        result = await write();
        if (result.ok) return;
      } catch (error) {
        log.warning(`a feedback write failed: ${String(error)}`);
      }
      if (!mounted.current) return;
      undo();
      services.toastFail(failureText(result, services));
    });
  };

  const showReaction = (before: KTReaction, after: KTReaction, write: () => Promise<QuorResult<void>>, failed?: () => void) => {
    setReaction(after);
    enqueue(write, () => {
      failed?.();
      if (current.current.reaction === after) setReaction(before);
    });
  };

  const handleCopy = async () => {
    services.track('chat_copy_button_clk', common());
    try {
      await services.writeClipboard(_copyText(latest.current));
    } catch (error) {
      log.warning(`writing the answer to the clipboard failed: ${String(error)}`);
      return;
    }
    if (mounted.current) services.toastSuccess(components.copied);
  };

  const handleReaction = async (isLike: boolean) => {
    if (!services.signedIn()) {
      services.showLoginGuard();
      return;
    }
    services.track('chat_like_button_clk', { ...common(), button_name: isLike ? '点赞' : '点踩' });
    const answerId = latest.current.answerId;
    const before = current.current.reaction;
    if ((isLike && before === 1) || (!isLike && before === -1)) {
      showReaction(before, 0, () => services.requests.unsetFeedback(answerId));
      return;
    }
    if (isLike) {
      showReaction(before, 1, () => services.requests.setFeedback(answerId, true));
      return;
    }
    const reasons = await services.dislike(isIntegerAnswerId(answerId) ? 1 : 2, unsentReasons.current);
    if (reasons === undefined || !mounted.current) return;
    unsentReasons.current = undefined;
    const now = current.current.reaction;
    showReaction(
      now,
      -1,
      () => services.requests.setFeedback(answerId, false, { feedbackTypes: reasons }),
      () => (unsentReasons.current = reasons),
    );
    services.toastSuccess(l10n.feedbackThanks);
    services.report(reasons, latest.current.questionId);
  };

  const handleRate = async () => {
    if (!services.signedIn()) {
      services.showLoginGuard();
      return;
    }
    const held = current.current.rateInfo;
    const rating = await services.rate(held?.rating, held?.rating ? undefined : unsentRating.current);
    if (rating === undefined || !mounted.current || held?.rating) return;
    unsentRating.current = undefined;
    const before = current.current.rateInfo;
    const after: KTRateInfo = { enabled: before?.enabled ?? true, rating };
    setRateInfo(after);
    services.toastSuccess(l10n.feedbackThanks);
    const answerId = latest.current.answerId;
    enqueue(
      () => services.requests.setRateInfo(answerId, rating.score, rating.remarks),
      () => {
        unsentRating.current = rating;
        if (current.current.rateInfo === after) setRateInfo(before);
      },
    );
    services.track('chat_score', { ...common(), comment: rating.remarks, score: rating.score });
  };

  const handleShare = async () => {
    services.track('chat_share_button_clk', common());
    const sessionId = latest.current.sessionId;
    let result: QuorResult<string> | undefined;
    try {
      result = await services.requests.startShare(sessionId);
    } catch (error) {
      log.warning(`startShare: ${String(error)}`);
    }
    if (!mounted.current) return;
    // A session the server did not mark as shared gets no link.
    if (!result?.ok) {
      services.toastFail(failureText(result, services));
      return;
    }
    services.openShare({ url: `${Settings.webOrigin.replace(/\/+$/, '')}/ai-search/detail/${encodeURIComponent(sessionId)}`, title: result.value });
  };

  const actions = record.actions;
  const canRegenerate = onRegenerate !== undefined && (actions.has('regenerate') || record.interrupted);
  const count = record.resourceCount;
  const entries: { key: string; node: ReactNode }[] = [];
  if (actions.has('copy')) {
    entries.push({
      key: 'copy',
      node: (
        <Entry label={l10n.actionCopy} testId="qa-copy-answer" onTap={() => handleCopy()}>
          <UntitledIcon icon="line/copy-01" size={18} />
        </Entry>
      ),
    });
  }
  if (canRegenerate) {
    entries.push({
      key: 'regenerate',
      node: <AsyncButton data-testid="qa-regenerate" label={l10n.regenerate} style={{ padding: 7 }} onTap={onRegenerate} child={<UntitledIcon icon="line/refresh-ccw-02" size={18} />} />,
    });
  }
  if (actions.has('like')) {
    entries.push({
      key: 'like',
      node: (
        <Entry label={l10n.actionLike} testId="qa-like" pressed={reaction === 1} onTap={() => handleReaction(true)}>
          <UntitledIcon icon={reaction === 1 ? 'solid/thumb' : 'line/thumb'} size={18} />
        </Entry>
      ),
    });
  }
  if (actions.has('dislike')) {
    entries.push({
      key: 'dislike',
      node: (
        <Entry label={l10n.actionDislike} testId="qa-dislike" pressed={reaction === -1} onTap={() => handleReaction(false)}>
          <UntitledIcon icon={reaction === -1 ? 'solid/thumb' : 'line/thumb'} size={18} style={{ transform: 'rotate(180deg)' }} />
        </Entry>
      ),
    });
  }
  if (rateInfo?.enabled && actions.has('rate')) {
    entries.push({
      key: 'rate',
      node: (
        <ActionButton className={styles.textEntry} data-testid="qa-rate" data-rated={rateInfo.rating !== undefined} onTap={() => handleRate()}>
          {rateInfo.rating ? l10n.actionRated : l10n.actionRate}
        </ActionButton>
      ),
    });
  }
  if (actions.has('copy') && count > 0) {
    entries.push({
      key: 'sources',
      node: (
        <button type="button" className={styles.textEntry} data-testid="qa-sources" onClick={() => provider.pushReference(latest.current, 'bottom')}>
          {`${count}${l10n.actionSourcesSuffix}`}
        </button>
      ),
    });
  }
  return (
    <div className={styles.bar} data-testid="qa-actions">
      <div className={styles.entries}>
        {entries.map(({ key, node }, i) => (
          <Fragment key={key}>
            {i > 0 ? <span className={styles.divider} /> : null}
            {node}
          </Fragment>
        ))}
      </div>
      {actions.has('share') ? (
        <ActionButton className={styles.share} aria-label={l10n.actionShare} data-testid="qa-share" onTap={() => handleShare()}>
          <UntitledIcon icon="line/share-05" size={18} />
          {zh ? <span>{l10n.actionShare}</span> : null}
        </ActionButton>
      ) : null}
    </div>
  );
}

/** `ActionsFragment` under the name the chat-session views share. */
export const _ActionsFragment = ActionsFragment;
