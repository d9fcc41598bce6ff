/*
 * Draws the sign-in page around one _AuthPageState, which holds the chosen kind, the language
 * popup and the form provider. The page listens to that state: a tapped badge sets the kind, which
 * swaps the form and recomputes the badges. A picked language goes through the state to the shell,
 * and the new locale comes back through useQuorLocale. The state is started by a timer after mount
 * and stopped on unmount. The same page serves as a full page and inside the sheet, steered by its
 * two props.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { clock } from '#platform/clock';
import { BadgeButton } from '#ui_core/components/bottomsheet/frame/BadgeButton';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { pageKindDurations } from '#ui_core/route/PageKind';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { useQuorLocale, useQuorShellDataController } from '#ui_core/shell/QuorShell';
import { AuthFormProviderContext } from './_AuthFormProvider';
import { _AuthPageState, badgeTypes, defaultAuthPageDeps } from './_AuthPageState';
import { _AuthType } from './_AuthType';
import { _EmailAuthForm, _PhoneAuthForm } from './_PhoneEmailAuthForm';
import { _LazyAccountIDAuthForm, _LazyThirdAuthForm } from './_LazyAuthForm';
import styles from './auth.module.css';

/**
 * The Record type makes this map exhaustive: a kind added to _AuthType does not compile until it
 * has a badge here.
 */
const badgeOf: Record<_AuthType, BadgeButtonType> = {
  phone: BadgeButtonType.phone,
  email: BadgeButtonType.email,
  wechat: BadgeButtonType.wechat,
  accountID: BadgeButtonType.accountID,
  google: BadgeButtonType.google,
  apple: BadgeButtonType.apple,
  CARSI: BadgeButtonType.CARSI,
};

/** The form of a kind; a new kind makes a new form, so what was typed goes with the old one. */
function formOf(kind: _AuthType) {
  // Wechat, google, apple and CARSI share the default branch and one component type, so going from
  // google to apple remounts the form only because the key differs. A kind added later also lands
  // in the default without a compile error.
  switch (kind) {
    case _AuthType.phone:
      return <_PhoneAuthForm key={kind} />;
    case _AuthType.email:
      return <_EmailAuthForm key={kind} />;
    case _AuthType.accountID:
      return <_LazyAccountIDAuthForm key={kind} />;
    default:
      return <_LazyThirdAuthForm key={kind} kind={kind} />;
  }
}

/**
 * The two flags are independent: inSheet does not hide the guest link, so a caller showing the
 * sheet must also pass showSkipLogin as false.
 */
export interface AuthPageProps {
  /** Whether the guest link shows: the full page's route gives true, the sheet false. */
  showSkipLogin: boolean;
  /** Inside the sheet: no top safe area. */
  inSheet?: boolean;
}

/** The sign-in page: one form of the chosen kind, the badges of the others, language and help. */
export function AuthPage({ showSkipLogin, inSheet = false }: AuthPageProps) {
  const t = useAuthLocalizations();
  const locale = useQuorLocale();
  const shell = useQuorShellDataController();
  // Built once per mount, so the chosen kind survives re-renders. The state knows nothing of React
  // context, which is why the shell's setLocale is handed to it as a dependency; the callback
  // keeps the shell controller of the first render.
  const [state] = useState(() => new _AuthPageState({ ...defaultAuthPageDeps, setShellLocale: (next) => shell.setLocale(next) }));
  useListenable(state);
  // The popup is a listenable of its own, so it needs its own subscription for the menu to open
  // and close.
  const menuShown = useListenable(state.languagePopup).visible;
  // The hint follows its anchor once the sheet has slid in; the full page shows it at once.
  useEffect(() => {
    // Even a delay of 0 goes through the timer, so start runs after the effect has returned. If
    // the page goes before the timer fires, the cleanup cancels it and still calls stop, so stop
    // has to cope with a start that never happened.
    const timer = clock.setTimeout(() => state.start(), inSheet ? pageKindDurations.bottomSheet.enter : 0);
    return () => {
      clock.clearTimeout(timer);
      state.stop();
    };
  }, [state, inSheet]);

  // Escape closes the language menu (before the overlays' Escape-as-back sees it) and gives the
  // focus back to the selector.
  const selector = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The key listener exists only while the menu is open; otherwise Escape is left entirely to
    // the other handlers.
    if (!menuShown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already used is left alone. The preventDefault below
      // sets the same mark, so one key press does not both close the menu and go back.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      state.languagePopup.hide();
      selector.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menuShown, state]);

  // The menu hangs from the selector's left edge, moved left as far as it takes to keep 16 free
  // at the screen's right edge.
  const menu = useRef<HTMLSpanElement>(null);
  // A layout effect measures and moves the menu before the browser paints, so it is not seen
  // jumping. Locale is a dependency because the selector's label changes with it, which can change
  // the widths measured here.
  useLayoutEffect(() => {
    const box = menu.current;
    if (!menuShown || !box) return;
    // The previous shift has to go before measuring. With it still applied, the menu would measure
    // as fitting and keep an offset that may no longer be needed.
    box.style.left = '';
    // With a client width of 390 the limit is 374; a menu ending at 400 overflows by 26 and gets
    // left "-26px". One ending at 374 or less stays at the selector's edge.
    const overflow = box.getBoundingClientRect().right - (document.documentElement.clientWidth - 16);
    if (overflow > 0) box.style.left = `${-overflow}px`;
  }, [menuShown, locale]);

  const isZh = LocaleExt.isZh(locale);
  // Recomputed on every render, so the badges follow both a change of kind and a change of
  // language.
  const kinds = badgeTypes(state.kind, { wechatInstalled: defaultAuthPageDeps.wechatInstalled(), isZh });

  // Built on every render but mounted only while the menu is open. The entry equal to the current
  // locale carries aria-current.
  const languageEntries = (
    <div className={styles.languagePopup} role="menu" data-testid="auth-language-menu">
      {QuorLocals.supportedLocales.map((entry) => (
        <span
          key={entry.languageCode}
          {...pressableProps(() => state.setLocale(entry))}
          className={`ezo-pressable ${styles.languageEntry}`}
          role="menuitem"
          aria-current={LocaleExt.equals(entry, locale)}
          data-testid={`auth-language-${entry.languageCode}`}
        >
          {LocaleExt.displayName(entry)}
        </span>
      ))}
    </div>
  );

  // The provider's value comes from the page state, above the keyed form, so what forms read from
  // it, such as the agreement, is not tied to the life of a single form.
  return (
    <AuthFormProviderContext.Provider value={state.formProvider}>
      <main className={`${styles.page}${inSheet ? ` ${styles.sheetPage}` : ''}`} data-testid="auth-page" data-kind={state.kind}>
        <header className={styles.header}>
          <img className={styles.logo} src={assetUrl(`assets/brand/login_logo_${isZh ? 'zh' : 'en'}.svg`)} alt={t.logo} height={30} draggable={false} data-testid="auth-logo" />
          <span style={{ flex: 1 }} />
          <span {...pressableProps(() => void RouteNamesExt.pushLogged(RouteNames.feedback))} className={`ezo-pressable ${styles.headerLink}`} data-testid="auth-help">
            <UntitledIcon icon="line/help-circle" size={14} />
            {t.help}
          </span>
          <span className={styles.headerRule} aria-hidden="true" />
          <span className={styles.languageAnchor}>
            <span
              ref={selector}
              {...pressableProps(() => state.languagePopup.show())}
              className={`ezo-pressable ${styles.headerLink}`}
              aria-haspopup="menu"
              aria-expanded={menuShown}
              aria-label={`${t.language} ${LocaleExt.displayName(locale)}`}
              data-testid="auth-language"
            >
              <UntitledIcon icon="line/globe-03" size={14} />
              {LocaleExt.displayName(locale)}
              <UntitledIcon icon={menuShown ? 'line/chevron-up' : 'line/chevron-down'} size={18} />
            </span>
            {menuShown && (
              <>
                <span className={styles.outsideCatcher} aria-hidden="true" onClick={() => state.languagePopup.hide()} data-testid="auth-language-outside" />
                <span ref={menu} className={styles.languageMenu}>
                  {languageEntries}
                </span>
              </>
            )}
          </span>
        </header>
        <div className={styles.formArea}>{formOf(state.kind)}</div>
        <div className={styles.dividerRow}>
          <span className={styles.dividerLine} />
          {t.otherMethods}
          <span className={styles.dividerLine} />
        </div>
        <div className={styles.badges} data-testid="auth-badges">
          {kinds.map((kind) => (
            <BadgeButton key={kind} type={badgeOf[kind]} onTap={() => state.setAuthType(kind)} />
          ))}
        </div>
        {showSkipLogin && (
          <span {...pressableProps(() => state.skipLogin())} className={`ezo-pressable ${styles.skip}`} data-testid="auth-skip">
            {t.skipLogin}
          </span>
        )}
        <div className={styles.bottomSpace} />
      </main>
    </AuthFormProviderContext.Provider>
  );
}

