import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import type { _AuthType } from './_AuthType';
import styles from './auth.module.css';

type ThirdKind = typeof _AuthType.wechat | typeof _AuthType.google | typeof _AuthType.apple | typeof _AuthType.CARSI;

/** The body of an outside provider's kind while its sign-in is not offered: the kind's title and a note. */
function ThirdAuthFormStandInView({ kind }: { kind: ThirdKind }) {
  const t = useAuthLocalizations();
  const title = { wechat: t.wechatTitle, google: t.googleTitle, apple: t.appleTitle, CARSI: t.carsiTitle }[kind];
  return (
    <div className={styles.form} data-testid={`auth-form-${kind}`}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.thirdNote}>{t.thirdUnavailable}</p>
    </div>
  );
}

export function _ThirdAuthFormStandIn(props: { kind: ThirdKind }) {
  return <ThirdAuthFormStandInView {...props} />;
}
