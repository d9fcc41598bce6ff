import { useEffect, useState, type ComponentType } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import type { ThirdKind } from './third/_ThirdAuthForm';
import styles from './auth.module.css';

type FormView = ComponentType<{ kind: ThirdKind }>;

let loaded: FormView | undefined;
let loading: Promise<FormView> | undefined;

/** The outside providers' forms arrive with the first of them that is chosen; a failed load may be tried again. */
function loadForms(): Promise<FormView> {
  loading ??= import('./third/_ThirdAuthForm').then(
    (module) => (loaded = module.ThirdAuthFormView),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The form of an outside provider's kind, loaded in a chunk of its own (not with the sign-in page). */
function LazyThirdAuthFormView({ kind }: { kind: ThirdKind }) {
  const t = useAuthLocalizations();
  const [view, setView] = useState<{ form?: FormView; failed?: boolean }>(() => ({ form: loaded }));
  useEffect(() => {
    if (view.form !== undefined || view.failed === true) return undefined;
    let live = true;
    loadForms().then(
      (form) => live && setView({ form }),
      () => live && setView({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [view]);
  if (view.form !== undefined) {
    const Form = view.form;
    return <Form kind={kind} />;
  }
  return (
    <div className={styles.form} data-testid={`auth-form-${kind}`} aria-busy={view.failed !== true}>
      {view.failed === true && (
        <span {...pressableProps(() => setView({}))} className={`ezo-pressable ${styles.thirdNote}`} role="button" data-testid="auth-third-retry">
          {t.networkError}
        </span>
      )}
    </div>
  );
}

export function _LazyThirdAuthForm(props: { kind: ThirdKind }) {
  return <LazyThirdAuthFormView {...props} />;
}
