import { useEffect, useState, type ComponentType } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import type { PasswordInputProps } from '#ui_core/components/input/PasswordInput';
import type { AuthFormActions } from './authFormActions';
import type { ThirdKind } from './third/_ThirdAuthForm';
import styles from './auth.module.css';

/**
 * A sign-in form (or field) that arrives in a chunk of its own, the first time it shows (not with
 * the sign-in page). Until then an empty box of the same test id; a failed load shows the network
 * text, whose tap tries again, and what the other fields hold stays.
 */
export function lazyAuthForm<P extends object>(load: () => Promise<ComponentType<P>>, testIdOf: (props: P) => string, boxClass: string = styles.form): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (form) => (loaded = form),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function LazyAuthFormView(props: P) {
    const t = useAuthLocalizations();
    const [view, setView] = useState<{ form?: ComponentType<P>; failed?: boolean }>(() => ({ form: loaded }));
    useEffect(() => {
      if (view.form !== undefined || view.failed === true) return undefined;
      let live = true;
      loadOnce().then(
        (form) => live && setView({ form }),
        () => live && setView({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [view]);
    if (view.form !== undefined) {
      const Form = view.form;
      return <Form {...props} />;
    }
    return (
      <div className={boxClass} data-testid={testIdOf(props)} aria-busy={view.failed !== true}>
        {view.failed === true && (
          <span {...pressableProps(() => setView({}))} className={`ezo-pressable ${styles.thirdNote}`} role="button" data-testid="auth-form-retry">
            {t.networkError}
          </span>
        )}
      </div>
    );
  };
}

/** The outside providers' forms arrive with the first of them that is chosen. */
export const _LazyThirdAuthForm = lazyAuthForm<{ kind: ThirdKind }>(
  () => import('./third/_ThirdAuthForm').then((module) => module.ThirdAuthFormView),
  ({ kind }) => `auth-form-${kind}`,
);

/** The account-ID form, which few users choose. */
export const _LazyAccountIDAuthForm = lazyAuthForm<{ actions?: AuthFormActions }>(
  () => import('./_AccountIDAuthForm').then((module) => module._AccountIDAuthForm),
  () => 'auth-form-accountID',
);

/** The password field of the phone and e-mail forms, which start in code mode. */
export const _LazyPasswordInput = lazyAuthForm<PasswordInputProps>(
  () => import('#ui_core/components/input/PasswordInput').then((module) => module.PasswordInput),
  () => 'auth-password-field',
  styles.passwordPlaceholder,
);
