/*
 * Draws the thinking steps of one question-and-answer record, either as a list or as a chain. Both
 * forms hold a fold flag that starts open while the record runs, and each step holds a flag of its
 * own that starts open while that step is in progress. These flags live in `useFollowingFlag`,
 * which drops a tap as soon as a new record or step object arrives. Values that may throw when
 * read go through `safely`, so one bad value costs a title or a detail and not the whole block.
 */
import { useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { ColoredIcon } from '#ui_core/components/colored_icon/ColoredIcon';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { Spin } from '#ui_core/components/skeleton/Spin';
import type { KTSessionThinkV1Chunk, KTSessionThinkV2Chunk } from '#ui_core/kt/models/KTSessionChunk';
import { ThinkKeywordEntryDTO, ThinkPaperEntryDTO, ThinkQueryEntryDTO, type ThinkEntryV1DTO, type ThinkEntryV2DTO } from '#ui_core/kt/models/ThinkEntryDTO';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _QAStatus, type _QA } from './_QA';
import { useSessionProvider } from './_SessionContext';
import styles from './_ThinkFragment.module.css';

const log = Logger('ThinkFragment');

/** A getter of a step that may meet a value of the wrong shape: what it can read, else `fallback`. */
function safely<T>(read: () => T, fallback: T): T {
  // The getter runs inside the callback, because an argument such as `step.title` would throw
  // before this function was entered. Only a throw gives the fallback; an undefined result passes
  // through as it is.
  try {
    return read();
  } catch (error) {
    log.info(`a thinking step lacks a value: ${String(error)}`);
    return fallback;
  }
}

/**
 * A flag that follows `given` at every new `source` (a record or step snapshot) and that a tap may
 * change until the next one.
 */
function useFollowingFlag(given: boolean, source: unknown): [boolean, (next: boolean) => void] {
  // The source is stored beside the flag so that a later render can tell whether the flag still
  // belongs to what is being drawn.
  const [state, setState] = useState({ source, flag: given });
  // Compared by identity: an equal copy counts as new and discards a tap, while a change of
  // `given` under the same source is ignored.
  if (state.source !== source) {
    const next = { source, flag: given };
    // Setting state while rendering makes React run the component again before its children, so
    // the outdated flag is never painted. The stored source then matches, which ends the loop.
    setState(next);
    // The setter writes the source it was made for. If an old setter fires after the source has
    // changed, the next render sees a mismatch and goes back to `given`.
    return [given, (flag) => setState({ source, flag })];
  }
  return [state.flag, (flag) => setState({ source, flag })];
}

/** Three grey dots that rise and sink in turn while an answer has not begun. */
export function _DotsLoading() {
  return (
    <span className={styles.dots} role="status" aria-busy="true" data-testid="qa-dots">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}

function Arrow({ expanded }: { expanded: boolean }) {
  // The chevron points down while unfolded and up while folded, for both forms.
  return <UntitledIcon icon={expanded ? 'line/chevron-down' : 'line/chevron-up'} size={12} color={ColorTokens.textTertiary} data-testid="think-arrow" />;
}

/** One step: its header (the tap target) over a detail box whose left edge links the chain. */
function ExpandedWidget({ header, detail, initiallyExpanded, source, last }: { header: ReactNode; detail: (expanded: boolean) => ReactNode; initiallyExpanded: boolean; source: unknown; last: boolean }) {
  const [expanded, setExpanded] = useFollowingFlag(initiallyExpanded, source);
  // The detail is built on every render with the current flag. Both callers return null for a
  // folded step, so folding also goes through the empty case below.
  const content = detail(expanded);
  // Tests for the values React draws as nothing, not for falsiness: an empty string or 0 would
  // still count as content.
  const shown = content !== null && content !== undefined && content !== false;
  // The box stays even without content, since its edge joins this step to the next. Its top and
  // bottom padding add up to 16 with content, 10 between two folded steps and 0 after a folded
  // last step, where nothing follows to be joined.
  const spacing = shown ? 8 : last ? 0 : 5;
  return (
    <div className={styles.step} data-testid="think-step" data-expanded={expanded}>
      <div {...pressableProps(() => setExpanded(!expanded))} className={styles.stepHeader} aria-expanded={expanded} data-testid="think-step-header">
        {header}
      </div>
      <div className={styles.stepDetail} style={{ paddingTop: spacing, paddingBottom: spacing }} data-testid="think-step-detail">
        {shown ? content : null}
      </div>
    </div>
  );
}

function KeywordChips({ keywords }: { keywords: readonly string[] }) {
  // The index is part of the key because the same keyword may occur twice in one list.
  return (
    <div className={styles.wrap}>
      {keywords.map((keyword, i) => (
        <span key={`${i}-${keyword}`} className={styles.pill}>
          <UntitledIcon icon="line/search-lg" size={14} />
          <span>{keyword}</span>
        </span>
      ))}
    </div>
  );
}

/** The details of a thinking-list step by its kind; none for a summary step or an empty one. */
function v1Details(step: ThinkEntryV1DTO): ReactNode {
  if (step instanceof ThinkKeywordEntryDTO) {
    // Unreadable keywords become an empty list and so end in null, the same as a step without any.
    const keywords = safely(() => step.keywords, []);
    return keywords.length > 0 ? <KeywordChips keywords={keywords} /> : null;
  }
  if (step instanceof ThinkQueryEntryDTO) {
    // Null and not an empty column: `ExpandedWidget` would take an element as content and give it
    // the wide padding.
    if (step.queries.length === 0) return null;
    return (
      <div className={styles.column}>
        {step.queries.map((query, i) => (
          <div key={i} className={styles.column}>
            <div className={styles.queryRow}>
              <span className={styles.smallDot} />
              <span className={styles.grey}>{query.query}</span>
            </div>
            {query.keywords.length > 0 ? <KeywordChips keywords={query.keywords} /> : null}
          </div>
        ))}
      </div>
    );
  }
  if (step instanceof ThinkPaperEntryDTO) {
    const label = safely(() => step.label, '');
    return label !== '' ? <span className={styles.grey}>{label}</span> : null;
  }
  return null;
}

function useExpandTracking(record: _QA) {
  // Calls no hook itself. The returned function closes over the record of the current render, so
  // the event carries the ids of the record on screen.
  return () =>
    TrackingUtils.track('expand_thinking', { session_id: record.sessionId, chat_id: record.questionId, ai_model_name: record.aiModelName, agent_type: record.agentType });
}

/** The thinking list: its title and arrow, then the chain of steps while unfolded. */
function ThinkV1Fragment({ record, chunk }: { record: _QA; chunk: KTSessionThinkV1Chunk }) {
  const l10n = useKtLocalizations();
  const running = record.status === _QAStatus.running;
  // The snapshot that ends the answer is a new record that no longer runs, so the list folds by
  // itself at that point, even if it was opened by a tap.
  const [expanded, setExpanded] = useFollowingFlag(running, record);
  const track = useExpandTracking(record);
  const toggle = () => {
    // `expanded` still holds the value from before the tap, so false means the list is about to
    // open. Folding it, or its opening by itself, sends no event.
    if (!expanded) track();
    setExpanded(!expanded);
  };
  // An empty title leaves the header without text, which is why the localized label is set only in
  // that case.
  const title = safely(() => chunk.title, '');
  return (
    <div className={styles.block} data-testid="think-v1" data-expanded={expanded}>
      <div {...pressableProps(toggle)} className={styles.header} aria-expanded={expanded} aria-label={title === '' ? l10n.thinkingToggle : undefined} data-testid="think-header">
        <span className={styles.title}>{title}</span>
        <Arrow expanded={expanded} />
      </div>
      <div style={{ height: 10 }} />
      {expanded
        ? chunk.steps.map((step, i) => {
            // The spinner needs both this flag and a running record, so a step left marked as
            // thinking in an ended record shows the check mark. The flag alone decides whether the
            // step starts unfolded.
            const thinking = safely(() => step.isThinking, false);
            // The index as key keeps a step mounted while the list grows, and passing the step as
            // source resets its fold when a new step object takes that place. With three steps,
            // only index 2 counts as last.
            return (
              <_ExpandedWidget
                key={i}
                source={step}
                last={i === chunk.steps.length - 1}
                initiallyExpanded={thinking}
                header={
                  <>
                    {thinking && running ? (
                      <span data-testid="think-spinning">
                        <Spin duration={1000}>
                          <ColoredIcon asset="assets/colored_icon/circle_loading.svg" size={20} />
                        </Spin>
                      </span>
                    ) : (
                      <UntitledIcon icon="line/check-circle" size={20} color={ColorTokens.textTertiary} data-testid="think-done" />
                    )}
                    <span className={styles.stepTitle}>{safely(() => step.title, '')}</span>
                  </>
                }
                detail={(open) => (open ? v1Details(step) : null)}
              />
            );
          })
        : null}
    </div>
  );
}

const v2StepIcons: Readonly<Record<string, UntitledIconName>> = Object.freeze({ search: 'line/search-md', read: 'line/book-open-02', review: 'line/glasses-02' });
const channelIcons: Readonly<Record<string, UntitledIconName>> = Object.freeze({ web: 'line/globe-01', paper: 'line/file-search-02', read: 'line/book-open-02', review: 'line/glasses-02' });

function v2Details(step: ThinkEntryV2DTO): ReactNode {
  const result = safely(() => step.result, '');
  // Parts are added in a fixed order: channels, queries, result. Their constant keys let React
  // keep a part when another one appears before it.
  const parts: ReactNode[] = [];
  if (step.channels.length > 0) {
    parts.push(
      <div key="channels" className={styles.wrap}>
        {step.channels.map((channel, i) => {
          // A plain lookup would also find inherited members, so a type of "constructor" would
          // yield a function instead of an icon name. An unknown type gives a pill without an
          // icon.
          const icon = Object.hasOwn(channelIcons, channel.type) ? channelIcons[channel.type] : undefined;
          return (
            <span key={`${i}-${channel.name}`} className={styles.pill} data-testid="think-channel">
              {icon ? <UntitledIcon icon={icon} size={14} /> : null}
              <span>{channel.name}</span>
            </span>
          );
        })}
      </div>,
    );
  }
  if (step.queries.length > 0) {
    parts.push(
      <div key="queries" className={styles.column}>
        {step.queries.map((query, i) => (
          <div key={i} className={styles.column} style={{ gap: 2 }}>
            <span className={styles.grey} data-testid="think-query">{`${i + 1}. ${query.query}`}</span>
            {query.retrieved !== '' ? <span className={styles.medium}>{query.retrieved}</span> : null}
          </div>
        ))}
      </div>,
    );
  }
  if (result !== '') parts.push(<span key="result" className={styles.medium}>{result}</span>);
  // With no parts the step counts as having no detail and gets the narrow padding.
  return parts.length > 0 ? <div className={styles.column}>{parts}</div> : null;
}

/** The thought chain: title, arrow and, while folded, the source summary; then its steps while unfolded. */
function ThinkV2Fragment({ record, chunk }: { record: _QA; chunk: KTSessionThinkV2Chunk }) {
  const provider = useSessionProvider();
  const running = record.status === _QAStatus.running;
  const [expanded, setExpanded] = useFollowingFlag(running, record);
  const track = useExpandTracking(record);
  // An empty title removes the whole header, toggle and summary included, so the steps then show
  // just while the record runs.
  const title = safely(() => chunk.title, '');
  const summary = safely(() => chunk.sourceSummary, '');
  const toggle = () => {
    if (!expanded) track();
    setExpanded(!expanded);
  };
  // The summary sits beside the toggle and not inside it, so tapping it opens the references
  // without unfolding the chain. It also needs the chain folded and a text that is not empty.
  return (
    <div className={styles.block} data-testid="think-v2" data-expanded={expanded}>
      {title !== '' ? (
        <>
          <div className={styles.header}>
            <div {...pressableProps(toggle)} className={styles.headerToggle} aria-expanded={expanded} data-testid="think-header">
              <span className={styles.title}>{title}</span>
              <Arrow expanded={expanded} />
            </div>
            {!expanded && summary !== '' ? (
              <span {...pressableProps(() => provider.pushReference(record, 'top'))} className={styles.summary} data-testid="think-summary">
                {summary}
              </span>
            ) : null}
          </div>
          <div style={{ height: 10 }} />
        </>
      ) : null}
      {expanded
        ? chunk.steps.map((step, i) => {
            // Status 0 unfolds the step and makes its title shimmer, whether or not the record
            // still runs. The fallback is 1 so that an unreadable status gives a folded step with
            // a still title.
            const status = safely(() => step.status, 1);
            // Own keys only, as for the channels; a type without an icon gets a small dot, so each
            // header keeps its leading mark.
            const icon = Object.hasOwn(v2StepIcons, step.type) ? v2StepIcons[step.type] : undefined;
            return (
              <_ExpandedWidget
                key={i}
                source={step}
                last={i === chunk.steps.length - 1}
                initiallyExpanded={status === 0}
                header={
                  <>
                    <span className={styles.typeIcon}>{icon ? <UntitledIcon icon={icon} size={14} /> : <span className={styles.smallDot} />}</span>
                    <span className={`${styles.stepTitle} ${status === 0 ? styles.shimmer : ''}`} data-shimmer={status === 0 || undefined} data-testid="think-step-title">
                      {safely(() => step.title, '')}
                    </span>
                  </>
                }
                detail={(open) => (open ? v2Details(step) : null)}
              />
            );
          })
        : null}
    </div>
  );
}

/** The thinking steps of a record: the list when it has one, else the chain, else nothing. */
function ThinkFragment({ record }: { record: _QA }) {
  // The order matters for a record that holds both forms: the list wins and the chain is not
  // drawn.
  if (record.thinkV1) return <_ThinkV1Fragment record={record} chunk={record.thinkV1} />;
  if (record.thinkV2) return <_ThinkV2Fragment record={record} chunk={record.thinkV2} />;
  return null;
}

/**
 * The components above use these names in their JSX. That works because the constants are read at
 * render time, after the module has been evaluated.
 */
export const _ThinkFragment = ThinkFragment;
export const _ThinkV1Fragment = ThinkV1Fragment;
export const _ThinkV2Fragment = ThinkV2Fragment;
export const _ExpandedWidget = ExpandedWidget;
