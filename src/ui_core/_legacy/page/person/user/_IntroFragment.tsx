import { memo, useLayoutEffect, useRef, useState } from 'react';
import { bodyText, HttpTransports } from '#platform/http';
import type { Result, ResponseError } from '#ezo_fl/result';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { isOffline } from '#ui_core/data/offline';
import { ToastOverlay } from '#ui_core/utils/toast/ToastOverlay';
import { _StorageRequest } from '#ui_core/_legacy/request/storage/StorageRequest';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { CustomMarkdownConfigs } from '#ui_core/components/markdown/CustomMarkdownConfigs';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ProfileCard } from '../widgets/ProfileCard';
import { legacySpinner } from '../widgets/ScholarResearchFragment';
import { toastOffline, toastThrownSave } from './_entrySaves';
import { _ProfileProvider } from './_ProfileProvider';
import styles from './profile.module.css';

/** The collapsed box's height; a text needing this much or more offers View More. */
export const introCutHeight = 120;

/** The introduction's text at `url`, by a plain GET (none of the kit's headers); a status outside 2xx throws. */
export async function downloadIntro(url: string): Promise<string> {
  const answer = await HttpTransports.current.send({ method: 'GET', url, headers: [] });
  if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
  return bodyText(answer);
}

/**
 * Stores `text` as a new object and saves its key in the profile: the grant of the tab's scene, the
 * upload of the text itself with the storage token, then the key. The first failure is the result.
 */
export async function uploadIntro(text: string, isEn: boolean): Promise<Result<undefined, ResponseError>> {
  const grant = await _UserRequest.getIntroUploadToken(isEn);
  if (!grant.ok) return grant;
  const uploaded = await _StorageRequest.uploadBinaryWithConfig(new TextEncoder().encode(text), grant.value.param, grant.value.token);
  if (!uploaded.ok) return uploaded;
  return _UserRequest.updateIntroKey(uploaded.value, isEn);
}

/** The kit's typography with paragraphs of 14. */
const introTags = () => CustomMarkdownConfigs.typographiesOfContext().map((config) => (config.tag === 'p' ? { ...config, style: { ...config.style, fontSize: 14 } } : config));

// The Markdown view (a large chunk) comes with the first text to draw, not with the profile page.
let markdown: typeof import('#ui_core/components/markdown/MarkdownView') | undefined;
const loadMarkdown = async () => (markdown ??= await import('#ui_core/components/markdown/MarkdownView'));

type IntroState = { kind: 'loading' } | { kind: 'text'; text: string } | { kind: 'failed' };

function IntroFragmentView() {
  const t = useTranslation('person', 'profile');
  const common = useTranslation('common', 'page_status');
  const user = _ProfileProvider.userOf();
  const settings = _ProfileProvider.read();
  // The tab's language as the card was made: a later record does not switch the card's text.
  const [isEn] = useState(settings.isEn);
  const { editable, refresh } = settings;
  const url = isEn ? user.mdEnUrl : user.mdUrl;
  const [state, setState] = useState<IntroState>(() => (url === '' ? { kind: 'text', text: '' } : { kind: 'loading' }));
  const [attempt, setAttempt] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [overflow, setOverflow] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useLastingEffect(() => {
    if (url === '') return undefined;
    let shown = true;
    setState({ kind: 'loading' });
    Promise.all([downloadIntro(url), loadMarkdown()]).then(
      ([text]) => shown && setState({ kind: 'text', text }),
      (error: unknown) => {
        LogImpl.error(`[IntroFragment getIntro error: ${String(error)}]`);
        if (shown) setState({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
    // Downloads once per card (and again on Retry); a later record does not download again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const text = state.kind === 'text' ? state.text : '';
  const shown = useRef(true);
  useLastingEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Any confirmed text is saved, an unchanged or an empty one too; the card then shows what it
  // uploaded. The form closes only once saved: a failed save keeps it with the typed text.
  const save = async (edited: string): Promise<boolean> => {
    ToastImpl.loading();
    try {
      if (await isOffline()) {
        toastOffline();
        return false;
      }
      const result = await uploadIntro(edited, isEn);
      if (!result.ok) {
        if (result.error.msg !== '') ToastImpl.error(result.error.msg);
        else ToastImpl.errorT('save_fail');
        return false;
      }
      ToastImpl.successT('save_success');
      // Saved: the view to draw the text with is there once the form was (it draws the preview).
      await loadMarkdown().catch(() => undefined);
      if (shown.current) setState({ kind: 'text', text: edited });
      refresh?.().catch((error: unknown) => LogImpl.error(`[IntroFragment] refresh error: ${String(error)}`));
      return true;
    } catch (error) {
      LogImpl.error(`[IntroFragment] update intro error: ${String(error)}`);
      toastThrownSave(error);
      return false;
    } finally {
      ToastOverlay.closeAllLoading();
    }
  };
  const _toForm = async () => {
    const { IntroFormPage } = await import('../pages/IntroFormPage');
    await LegacyNav.pushPage<string>(<IntroFormPage intro={text} save={save} />, { name: 'intro_form_pg', pageName: 'intro_form_pg' });
  };
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return undefined;
    const measure = () => setOverflow(element.scrollHeight >= introCutHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);

  let body;
  if (state.kind === 'loading') {
    body = <div className={styles.introStatus}>{legacySpinner}</div>;
  } else if (state.kind === 'failed') {
    body = (
      <div data-testid="intro-error" className={styles.introStatus} style={{ flexDirection: 'column', gap: 12, color: legacyCss('textSecondary'), fontSize: 14 }}>
        {common('load_fail')}
        <span {...pressableProps(() => setAttempt((n) => n + 1))} data-testid="intro-retry" className="ezo-pressable" style={{ color: legacyCss('accent'), fontWeight: 500 }}>
          {common('retry')}
        </span>
      </div>
    );
  } else if (text === '') {
    body = <div className={styles.noData}>{QuorSkeleton.noData()}</div>;
  } else {
    body = (
      <>
        <div ref={box} data-testid="intro-box" data-expanded={expanded} className={styles.introBox} style={{ backgroundColor: legacyCss('brick'), maxHeight: expanded ? undefined : introCutHeight }}>
          <div data-theme="light" style={{ color: legacyCss('text') }}>
            {markdown ? <markdown.MarkdownView data={text} padding="0" tagConfigs={introTags()} tableConfig={CustomMarkdownConfigs.tableConfigOf()} data-testid="intro-markdown" /> : legacySpinner}
          </div>
        </div>
        {(overflow || expanded) && (
          <div {...pressableProps(() => setExpanded(!expanded))} data-testid="intro-toggle" className={`ezo-pressable ${styles.introToggle}`} style={{ color: legacyCss('textSecondary') }}>
            {expanded ? t('collapse') : t('view_more')}
            <UntitledIcon icon={expanded ? 'line/chevron-up' : 'line/chevron-down'} size={16} />
          </div>
        )}
      </>
    );
  }
  // Offered once the text is known: after a failed download, confirming the empty form would wipe the stored one.
  const edit =
    editable && state.kind === 'text'
      ? <span data-testid="intro-edit" className="ezo-pressable" style={{ display: 'flex', color: legacyCss('textSecondary'), fontSize: 14 }}>
          {EzoButton.two(<UntitledIcon icon="line/edit-03" size={14} />, () => void _toForm(), <span>{t('edit')}</span>, { gap: 4 })}
        </span>
      : undefined;
  return <ProfileCard data-testid="intro-fragment" title={t('introduction')} margin="0 0 8px" trailing={edit} child={body} />;
}

/** A tab's Markdown introduction, cut to 120 high with View More; on an editable tab, Edit opens the form and saves its text. */
export const _IntroFragment = memo(IntroFragmentView);
