import { useTranslation, type TranslateFn } from '#ui_core/_legacy/l10n';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { LocaleExt, useQuorBrightness, useQuorShellData } from '#ui_core/shell';
import type { DevSection } from '../DevSection';

/** The interface settings as pages see them, with texts of both generations. */
function ShellSection() {
  const data = useQuorShellData();
  const brightness = useQuorBrightness();
  const tr = useTranslation('toast');
  // Untyped, to show the empty text of a key the types refuse.
  // eslint-disable-next-line quor/checked-text-keys -- the gallery's one unknown key
  const anyKey: TranslateFn = tr;
  const texts = useComponentsLocalizations();
  return (
    <dl data-testid="shell-section">
      <dt>Locale</dt>
      <dd data-testid="shell-locale">
        {data.locale.languageCode}_{data.locale.countryCode} ({LocaleExt.displayName(data.locale)})
      </dd>
      <dt>Theme</dt>
      <dd data-testid="shell-theme">
        {data.themeMode} / {brightness}
      </dd>
      <dt>Text scale</dt>
      <dd data-testid="shell-scale">{data.textScaleFactor}</dd>
      <dt>Legacy text</dt>
      <dd data-testid="shell-legacy-text">{tr('copied')}</dd>
      <dt>Current text</dt>
      <dd data-testid="shell-current-text">{texts.confirm}</dd>
      <dt>Missing legacy key</dt>
      <dd data-testid="shell-missing-text">[{anyKey('no_such_key')}]</dd>
    </dl>
  );
}

export const section: DevSection = { id: 'shell', title: 'Shell settings', Component: ShellSection };
