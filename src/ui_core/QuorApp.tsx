import { lazy, Suspense } from 'react';
import './styles/base.css';

const devPagesEnabled = import.meta.env.VITE_DEV_PAGES === 'true';
const DevGalleryPage = devPagesEnabled ? lazy(() => import('./pages/_dev/DevGalleryPage').then((m) => ({ default: m.DevGalleryPage }))) : undefined;

function FirstScreen() {
  const zh = typeof navigator === 'undefined' || navigator.language.toLowerCase().startsWith('zh');
  return (
    <main data-testid="first-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <img src="/favicon.svg" width={72} height={72} alt="" />
      <h1 style={{ margin: 0, fontSize: 28, letterSpacing: 1 }}>Quorra</h1>
      <p style={{ margin: 0, color: '#4e5969' }}>{zh ? '发现、阅读、追踪科研文献' : 'Find, read and follow research'}</p>
    </main>
  );
}

/** The app's root view. */
export function QuorApp() {
  if (DevGalleryPage && typeof location !== 'undefined' && location.pathname.startsWith('/__dev')) {
    return (
      <Suspense fallback={null}>
        <DevGalleryPage />
      </Suspense>
    );
  }
  return <FirstScreen />;
}
