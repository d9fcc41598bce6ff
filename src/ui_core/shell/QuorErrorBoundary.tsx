import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { TextScale } from '#ui_core/components/text/TextScale';
import { RecoveryLocalizationsEn } from '#ui_core/l10n/generated/recovery/RecoveryLocalizationsEn';
import { RecoveryLocalizationsZh } from '#ui_core/l10n/generated/recovery/RecoveryLocalizationsZh';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('QuorErrorBoundary');

/** Starts the app again from its first page. */
export const restartApp = (): void => window.location.reload();

// Both languages at once: the stored locale may be what failed.
const languages = [new RecoveryLocalizationsZh(), new RecoveryLocalizationsEn()];

const fontOf = (token: (typeof TextScale)[keyof typeof TextScale]) => ({ fontSize: token.fontSize, fontWeight: token.fontWeight, lineHeight: token.height, margin: 0 });

/** The plain view in place of an app that could not start or render: what happened, and a restart. */
export function QuorRestartView({ onRestart = restartApp }: { onRestart?: () => void }) {
  return (
    <main
      data-testid="restart-view"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '32px',
        textAlign: 'center',
        background: ColorTokens.pageBackground.css,
        color: ColorTokens.textPrimary.css,
      }}
    >
      {languages.map((t) => (
        <section key={t.localeName} lang={t.localeName} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h1 style={fontOf(TextScale.title)}>{t.restartTitle}</h1>
          <p style={{ ...fontOf(TextScale.body), color: ColorTokens.textSecondary.css }}>{t.restartHint}</p>
        </section>
      ))}
      <button
        type="button"
        data-testid="restart-action"
        onClick={onRestart}
        style={{
          ...fontOf(TextScale.label),
          minWidth: 160,
          minHeight: 44,
          padding: '0 24px',
          border: 0,
          borderRadius: 22,
          background: ColorTokens.primaryFill.css,
          color: ColorTokens.accentText.css,
          cursor: 'pointer',
        }}
      >
        {languages.map((t) => t.restartAction).join(' / ')}
      </button>
    </main>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Catches what the views below it throw while rendering and shows the restart view instead of nothing. */
export class QuorErrorBoundary extends Component<{ children: ReactNode; onRestart?: () => void }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.severe(`the app failed to render${info.componentStack ? `:${info.componentStack.split('\n').slice(0, 4).join('\n')}` : ''}`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <QuorRestartView onRestart={this.props.onRestart} /> : this.props.children;
  }
}

/** Shows the restart view in `root` when the start-up failed before the app's first view. */
export function renderRestartView(root: Element): Root {
  const view = createRoot(root);
  view.render(<QuorRestartView />);
  return view;
}
