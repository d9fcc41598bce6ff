import { useEffect, useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { useBootLocalizations } from '#ui_core/l10n/generated/boot';
import { useIsZh } from '#ui_core/shell';
import { _BootPageState, type BootSteps } from './_BootPageState';
import { defaultBootSteps } from './bootSteps';
import './BootPage.css';

/** The splash: background, logo and slogan; it stays until the boot sequence leaves it. */
export function BootView() {
  const isZh = useIsZh();
  const t = useBootLocalizations();
  return (
    <main className="quor-boot" data-testid="boot-page">
      <img className="quor-boot__background" src={assetUrl('assets/misc/splash_bg.png')} alt="" aria-hidden="true" draggable={false} />
      <div className="quor-boot__column">
        <img className="quor-boot__logo" src={assetUrl('assets/misc/splash_logo.png')} alt={t.logo} width={90} height={90} draggable={false} data-testid="boot-logo" />
        <img
          className="quor-boot__slogan"
          src={assetUrl(isZh ? 'assets/misc/splash_slogan_zh.png' : 'assets/misc/splash_slogan_en.png')}
          alt={t.slogan}
          style={{ height: isZh ? 74 : 40 }}
          draggable={false}
          data-testid="boot-slogan"
        />
      </div>
    </main>
  );
}

/** The page of the route `boot`: shows the splash and runs the boot sequence once. */
export function BootPage({ steps = defaultBootSteps }: { steps?: BootSteps }) {
  const [state] = useState(() => new _BootPageState(steps));
  useEffect(() => {
    void state.start();
  }, [state]);
  return <BootView />;
}
