import './styles/base.css';

/** The app's root view. */
export function QuorApp() {
  const zh = typeof navigator === 'undefined' || navigator.language.toLowerCase().startsWith('zh');
  return (
    <main data-testid="first-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <img src="/favicon.svg" width={72} height={72} alt="" />
      <h1 style={{ margin: 0, fontSize: 28, letterSpacing: 1 }}>Quorra</h1>
      <p style={{ margin: 0, color: '#4e5969' }}>{zh ? '发现、阅读、追踪科研文献' : 'Find, read and follow research'}</p>
    </main>
  );
}
