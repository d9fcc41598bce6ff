import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { KVStorageImpl } from '#ezo_fl/storage';
import { StorageImpl, UpgradeImpl } from '#ui_core/_legacy/service/adaptor';
import { loadLegacyBottomSheets } from '#ui_core/_legacy/service/adaptor/legacySheets';
import { LegacySession } from '#ui_core/_legacy/service/adaptor/legacySession';
import { PaperCardHost } from '#ui_core/components/card/paper/PaperCardHost';
import { BarrierCounterProvider } from './components/overlay/BarrierCounterProvider';
import { requestLocalizations, startLocalizations } from './l10n/localizationTables';
import { OverlayHost } from './components/overlay/OverlayHost';
import { loadIconShapes } from './components/icon/iconShapes';
import { QuorApp } from './QuorApp';
import { preloadSignInPage } from './route/quorRoutes';
import { RequestProxy } from './requests/RequestProxy';
import { AuthServices } from './services/auth/AuthServices';
import { AuthServicesProvider } from './services/auth/AuthServicesProvider';
import { SttServiceProvider } from './services/stt/SttServiceProvider';
import { installLanguageReport } from './services/languageReport';
import { QuorPlatform } from './services/platform/QuorPlatform';
import { QuorErrorBoundary } from './shell/QuorErrorBoundary';
import { QuorShell } from './shell/QuorShell';
import { QuorShellData } from './shell/QuorShellData';
import { KVStorageUtils } from './utils/KVStorageUtils';
import { Level, Logger } from './utils/logger';
import { StartUpTracking } from './utils/startup/StartUpTracking';
import { ToastHost } from './utils/toast/ToastHost';

/**
 * The root of the view tree: the run-wide providers around the shell, the router and the overlays,
 * under a boundary that shows the restart view when any of them fails to render.
 */
export function QuorRoot() {
  return (
    <QuorErrorBoundary>
      <AuthServicesProvider>
        <SttServiceProvider>
          <BarrierCounterProvider>
            <QuorShell>
              <QuorApp />
              <OverlayHost />
              <ToastHost />
            </QuorShell>
          </BarrierCounterProvider>
        </SttServiceProvider>
      </AuthServicesProvider>
    </QuorErrorBoundary>
  );
}

/** The services that read the signed-in user from the session (push reads it on its own, with its chunk). */
function connectSession(): void {
  installLanguageReport(() => AuthServices.instance.user !== undefined);
  connectLegacySession();
}

/** Legacy pages refresh the session and read its certification through the adaptor. */
function connectLegacySession(): void {
  const auth = () => AuthServices.instance;
  LegacySession.refreshAll = async () => {
    await auth().refreshAll();
  };
  LegacySession.refreshVipInfo = () => auth().refreshVipInfo();
  LegacySession.certification = () => {
    const info = auth().user?.acadCertInfo;
    if (!info) return undefined;
    return { certStatus: info.certStatus, school: { en: info.school.en, zh: info.school.zh }, degree: { en: info.degree.en, zh: info.degree.zh } };
  };
  LegacySession.listen = (listener) => {
    const session = auth();
    session.addListener(listener);
    return () => session.removeListener(listener);
  };
}

/** The paper cards collect through the legacy folder picker, loaded on the first collect. */
function connectCards(): void {
  PaperCardHost.selectFolder = async () => (await loadLegacyBottomSheets()).BottomSheetImpl.performSelectFolder();
}

/**
 * Without a stored session sign-in is the page after the splash (and the agreement): its chunks are
 * fetched while the boot sequence runs. A failed fetch is tried again when the page is shown.
 */
function preloadSignIn(): void {
  import('./services/auth/signInRedirect').catch(() => undefined);
  preloadSignInPage();
}

/** The text modules of the sign-in page (one file a language with the launch screens' others) and of the home. */
const signInTexts = ['AuthLocalizations'] as const;
const homeTexts = ['ComponentsLocalizations', 'HomeLocalizations', 'KtLocalizations'] as const;

/**
 * The start-up sequence of the core: the platform glue, both boxes, the stored proxy and the log
 * level, then the first view. `QuorPlatform.instance` must be set before.
 */
export async function run_ui_core({ root }: { root: Element }): Promise<Root> {
  StartUpTracking.start();
  await QuorPlatform.instance.init();
  await KVStorageUtils.init();
  // The interface language's texts of the modules loaded so far, beside the first pages' chunks.
  startLocalizations(QuorShellData.readOnlyLocale);
  loadIconShapes();
  // Built apps only: the development server compiles what it is asked for, and would compile the home first.
  if (import.meta.env.PROD) {
    // The first screen's texts too, beside its chunks rather than once they have run.
    for (const type of KVStorageUtils.token.exists ? homeTexts : signInTexts) requestLocalizations(type);
    if (KVStorageUtils.token.exists) import('./route/signedInLaunch').then(({ preloadSignedInLaunch }) => preloadSignedInLaunch()).catch(() => undefined);
    else preloadSignIn();
  }
  await KVStorageImpl.prelude();
  // The upgrade check's request, so that its answer is back when the boot sequence gets there; only
  // once the agreement is accepted, since no request goes out before that.
  if (StorageImpl.getAgreedDocVersion() !== undefined) UpgradeImpl.sendAhead();
  RequestProxy.restore();
  Logger.setLevel(Level.ALL);
  StartUpTracking.mark('prelude');
  connectSession();
  connectCards();
  const view = createRoot(root);
  // The first view renders here, not in a task of its own queued behind the arrival of the first
  // screen's chunks: the splash shows, and the boot sequence starts, that much sooner.
  flushSync(() =>
    view.render(
      <StrictMode>
        <QuorRoot />
      </StrictMode>,
    ),
  );
  return view;
}
