/*
 * Draws the middle of the chat home: a login banner for signed-out users, a randomly picked title
 * and subtitle, a tile asking for research interests, and recommended questions that are submitted
 * to the session on tap. The parent can redraw the texts and reload the questions through the ref
 * handle. When interests are submitted, a tunnel event makes the tile check itself again and the
 * greeting reload its questions. Failed requests are logged and leave what is on screen unchanged.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { layoutText } from '#ezo_fl/text/layoutText';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { LegacyTunnelName, useLegacySingleTunnelListener } from '#ui_core/_legacy/service/adaptor/chatHome';
import { AsyncButton } from '#ui_core/components/button/AsyncButton';
import { FadeUpEffect } from '#ui_core/components/effect/FadeUpEffect';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { QuorText } from '#ui_core/components/text/QuorText';
import type { JsonObject } from '#ui_core/kt/models/KTJson';
import { KTListRequest } from '#ui_core/kt/requests/KTListRequest';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServices } from '#ui_core/services/auth';
import { useKTSessionProviderValue, useSparkCheckinProvider } from '#ui_core/services/home';
import { useIsZh } from '#ui_core/shell';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { useMountedRef } from './useMountedRef';
import { afterEntranceShows } from './afterEntrance';
import styles from './ChatHome.module.css';

const log = Logger('ChatHome');

/**
 * Must match the number of titles listed in `greetingTitleOf`, as the subtitle count must match
 * `greetingSubtitleOf`. A larger count would draw the first text more often, and a smaller one
 * would leave the last texts unused.
 */
export const greetingTitleCount = 10;
export const greetingSubtitleCount = 3;
/** The greeting shows at most this many recommended questions. */
export const recommendedQuestionCount = 3;

export function greetingTitleOf(index: number, t: KtLocalizations): string {
  const titles = [t.greetingTitle0, t.greetingTitle1, t.greetingTitle2, t.greetingTitle3, t.greetingTitle4, t.greetingTitle5, t.greetingTitle6, t.greetingTitle7, t.greetingTitle8, t.greetingTitle9];
  // An index outside the list falls back to the first title, so the heading is not left empty.
  return titles[index] ?? titles[0];
}

export function greetingSubtitleOf(index: number, t: KtLocalizations): string {
  const subtitles = [t.greetingSubtitle0, t.greetingSubtitle1, t.greetingSubtitle2];
  // Same fallback as for the titles.
  return subtitles[index] ?? subtitles[0];
}

/** A whole number from 0 to count - 1 drawn with `random` (uniform on [0, 1)). */
export function pick(random: () => number, count: number): number {
  // With count 10, a draw of 0.35 gives floor(3.5) = 3 and 0.99 gives 9. The clamp covers a
  // replaced `random` that leaves its range: 1 would give 10 and is held at 9, and a negative draw
  // is held at 0. The count has to be at least 1.
  return Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
}

/** A recommended question's text in the interface language; none when it has no text there. */
export function questionText(question: JsonObject, isZh: boolean): string {
  const text = question[isZh ? 'zh' : 'en'];
  // The question is untyped JSON, so a missing or non-string text becomes an empty string here.
  return typeof text === 'string' ? text : '';
}

export { FadeUpEffect };

/** A recommended question: its text in a rounded box with a thin grey border. */
export function _KTQuestion({ text, onTap }: { text: string; onTap: () => unknown }) {
  return (
    <AsyncButton
      data-testid="recommended-question"
      onTap={onTap}
      style={{ display: 'flex', width: '100%' }}
      child={
        <div style={{ width: '100%', boxSizing: 'border-box', padding: '10px 14px', borderRadius: 12, border: `1px solid ${ColorTokens.border.css}`, backgroundColor: ColorTokens.surface.css }}>
          <QuorText text={layoutText(text)} fontSize={14} height={1.5} color={ColorTokens.textPrimary} />
        </div>
      }
    />
  );
}

/** Whether the tile asking for research interests shows: signed out, or no interest tags chosen. */
export async function interestTileVisible(signedIn: boolean, getTags: () => Promise<{ ok: boolean; value?: readonly string[] }> = async () => (await import('#ui_core/_legacy/service/adaptor/homeShell'))._LegacySubscriptionRequest.getSelectedHobbyTags()): Promise<boolean | undefined> {
  // Signed-out users see the tile without a request, since there are no tags to read for them.
  if (!signedIn) return true;
  try {
    const result = await getTags();
    // A successful answer without a value counts as no tags, so the tile shows. A failed one gives
    // undefined, meaning "not known", which the caller must keep apart from false.
    return result.ok ? (result.value ?? []).length === 0 : undefined;
  } catch (error) {
    log.info(`getSelectedHobbyTags: ${String(error)}`);
    return undefined;
  }
}

/** Asks users without research interests to choose some; takes no space otherwise. */
function InterestAreaTileView({ anchor }: { /** An element of the page, to see when the page shows. */ anchor?: RefObject<Element | null> }) {
  const t = useKtLocalizations();
  const auth = useAuthServices();
  const signedIn = auth.user !== undefined;
  const mounted = useMountedRef();
  // Hidden until the first check answers, so users who already have interests do not see the tile
  // flash up.
  const [visible, setVisible] = useState(false);

  const checkVisible = useCallback(async () => {
    const next = await interestTileVisible(signedIn);
    // An unknown result keeps the present visibility, so a failed read neither shows nor hides the
    // tile. The mounted check drops an answer that arrives after the tile is gone.
    if (next !== undefined && mounted.current) setVisible(next);
  }, [signedIn, mounted]);

  // The read and its code load once the first screen is seen.
  useEffect(() => afterEntranceShows(anchor?.current ?? null, () => void checkVisible()), [anchor, checkVisible]);
  // Interests may be submitted outside this tile's own flow, so the event triggers a check too.
  useLegacySingleTunnelListener(LegacyTunnelName.interestSubmitted, () => void checkVisible());

  const handleToSelect = async () => {
    // Choosing interests needs an account. The dialog code is loaded on this tap rather than with
    // the home screen.
    if (!signedIn) {
      void import('#ui_core/components/dialog/DialogUtils').then(({ DialogUtils }) => DialogUtils.showLoginGuard());
      return;
    }
    TrackingUtils.track('field_selection_clk');
    await RouteNamesExt.push(RouteNames.interestArea);
    // Checks again once the push has settled, so the tile goes away if the user now has tags.
    await checkVisible();
  };

  // The tile and its button share one guard: the button's tap also reaches the tile, and a double
  // tap opens the picker once.
  const { press: select } = useAsyncPress(handleToSelect, 'GreetingFragment');

  // Has to stay below the hooks: an earlier return would change how many hooks run between
  // renders. The first check and the listener also need to run while the tile is hidden.
  if (!visible) return null;
  return (
    <div {...pressableProps(select)} data-testid="interest-tile" style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 20, padding: 12, borderRadius: 12, backgroundColor: ColorTokens.fill.css, textAlign: 'left' }}>
      <UntitledIcon icon="line/compass-03" size={28} color={ColorTokens.accent} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <QuorText text={t.homeInterestTitle} fontSize={15} fontWeight={600} />
        <QuorText text={t.homeInterestSubtitle} fontSize={12} color={ColorTokens.textSecondary} />
      </div>
      <div
        {...pressableProps(select)}
        data-testid="interest-select"
        style={{ flex: 'none', padding: '4px 12px', borderRadius: 14, backgroundColor: ColorTokens.primaryFill.css, color: ColorTokens.accentText.css, fontSize: 13, fontWeight: 500 }}
      >
        {t.homeInterestSelect}
      </div>
    </div>
  );
}

/**
 * The handle the home page holds. It is null while the page shows its spinner instead of the
 * greeting, which is why callers use optional chaining.
 */
export interface GreetingFragmentState {
  refreshPrefabs(): void;
}

export interface GreetingFragmentProps {
  /** Uniform on [0, 1); replaced in tests. */
  random?: () => number;
  /** The recommended-questions request; replaced in tests. */
  getPresetQuestions?: () => ReturnType<typeof KTListRequest.getPresetQuestions>;
}

/** The greeting: sign-in banner when signed out, a random title and subtitle, the interest tile and up to three questions. */
export const _GreetingFragment = forwardRef<GreetingFragmentState, GreetingFragmentProps>(function GreetingFragment({ random = Math.random, getPresetQuestions = () => KTListRequest.getPresetQuestions() }, ref) {
  const t = useKtLocalizations();
  const isZh = useIsZh();
  const auth = useAuthServices();
  const session = useKTSessionProviderValue();
  const checkin = useSparkCheckinProvider();
  // An open keyboard fades the questions out and blocks taps on them, but they keep their space,
  // so their going does not move the title.
  const keyboardOpen = useKeyboardInset() > 0;
  const mounted = useMountedRef();
  // Drawn in the state initialiser so that ordinary renders keep the same title and subtitle. A
  // new pair comes with a remount or with `refreshPrefabs`.
  const [indices, setIndices] = useState(() => ({ title: pick(random, greetingTitleCount), subtitle: pick(random, greetingSubtitleCount) }));
  const [questions, setQuestions] = useState<readonly JsonObject[]>([]);
  const root = useRef<HTMLDivElement>(null);
  // The refs give the callbacks the newest props without listing them as dependencies. The default
  // `getPresetQuestions` is a new function on each render, so depending on it directly would
  // change `getRecommendQuestions` each time and with it the handle and the loading effect.
  const randomRef = useRef(random);
  randomRef.current = random;
  const requestRef = useRef(getPresetQuestions);
  requestRef.current = getPresetQuestions;

  /** True when an answer arrived and was kept; the last answer to arrive wins. */
  const getRecommendQuestions = useCallback(async (): Promise<boolean> => {
    try {
      const result = await requestRef.current();
      // A failed answer leaves the earlier questions on screen. An answer after unmounting is
      // dropped and also reported as not kept, so no toast follows it.
      if (!result.ok || !mounted.current) return false;
      // A longer list is cut to its first three; a shorter or empty one is shown as it is.
      setQuestions(result.value.slice(0, recommendedQuestionCount));
      return true;
    } catch (error) {
      log.info(`getPresetQuestions: ${String(error)}`);
      return false;
    }
  }, [mounted]);

  const refreshPrefabs = useCallback(() => {
    // The texts change at once, while the old questions stay until a new answer arrives. The draws
    // are independent, so the same title can come up again.
    setIndices({ title: pick(randomRef.current, greetingTitleCount), subtitle: pick(randomRef.current, greetingSubtitleCount) });
    void getRecommendQuestions();
  }, [getRecommendQuestions]);

  useImperativeHandle(ref, () => ({ refreshPrefabs }), [refreshPrefabs]);
  // One read per greeting, also through the development remount.
  useLastingEffect(() => {
    void getRecommendQuestions();
  }, [getRecommendQuestions]);
  useLegacySingleTunnelListener(LegacyTunnelName.interestSubmitted, () => {
    // The success toast waits for the new questions: it appears only if the reload was kept, and a
    // failed reload stays silent.
    void getRecommendQuestions().then((kept) => {
      if (kept) ToastUtils.success(t.homeInterestsSaved);
    });
  });

  const toLogin = () => {
    TrackingUtils.track('home_login_clk');
    RouteNamesExt.go(RouteNames.login);
  };

  return (
    <div ref={root} data-testid="greeting" className={styles.greeting}>
      {!auth.user && (
        <div {...pressableProps(toLogin)} data-testid="login-banner" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '10px 16px', backgroundColor: ColorTokens.accentTint.css }}>
          <QuorText text={t.homeLoginBanner} fontSize={14} fontWeight={500} color={ColorTokens.accentOnTint} maxLines={1} style={{ flex: 1 }} />
          <UntitledIcon icon="line/arrow-right" size={16} color={ColorTokens.accentOnTint} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '16px 24px' }}>
        <h1 data-testid="greeting-title" data-index={indices.title} style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.3, whiteSpace: 'pre-line', color: ColorTokens.textPrimary.css }}>
          {greetingTitleOf(indices.title, t)}
        </h1>
        <QuorText text={greetingSubtitleOf(indices.subtitle, t)} fontSize={14} height={1.5} color={ColorTokens.textSecondary} style={{ marginTop: 8 }} data-testid="greeting-subtitle" />
        <_InterestAreaTile anchor={root} />
        <div
          data-testid="recommended-questions"
          aria-hidden={keyboardOpen || undefined}
          style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24, opacity: keyboardOpen ? 0 : 1, pointerEvents: keyboardOpen ? 'none' : 'auto', transition: 'opacity 200ms' }}
        >
          {questions.map((question, i) => {
            // The text is part of the key, so a changed question mounts anew and fades in again,
            // while the index keeps two equal texts apart. The delay grows by 60 ms per place: 0,
            // 60 and 120 ms for three questions.
            const text = questionText(question, isZh);
            return (
              <FadeUpEffect key={`${i}-${text}`} delayMs={i * 60}>
                <_KTQuestion text={text} onTap={() => session.submit({ isMounted: () => mounted.current, checkin }, text, 'recommend')} />
              </FadeUpEffect>
            );
          })}
        </div>
      </div>
    </div>
  );
});

export const _InterestAreaTile = InterestAreaTileView;
