import { Component, memo, Suspense, useEffect, useMemo, useState, type AnimationEvent, type ErrorInfo, type ReactNode } from 'react';
import { clock } from '#platform/clock';
import type { OverlayController } from '../components/overlay/OverlayController';
import { PageOverlays } from '../components/overlay/OverlayHost';
import { Overlays } from '../components/overlay/Overlays';
import { useListenable } from '../foundation/useListenable';
import { useRouteLocalizations } from '../l10n/generated/route';
import { Logger } from '../utils/logger';
import { PageKind, pageKindDurations } from './PageKind';
import type { QuorNavigator } from './QuorNavigator';
import type { PageRouteConfig } from './RouteConfig';
import type { RouteEntry } from './RouteEntry';
import { endLayerPhase, firstVisibleLayer, nextStackLayers, type LayerPhase, type StackLayer } from './stackLayers';
import { RouteContext } from './useRoute';
import './NavigatorView.css';

const log = Logger('Navigator');

/** A timer closes a phase when the animation's end event does not come (no animations, hidden tab). */
const phaseGrace = 100;

interface PageErrorBoundaryProps {
  readonly name: string;
  readonly children: ReactNode;
}

function PageFailed() {
  const t = useRouteLocalizations();
  return (
    <p data-testid="route-page-failed" style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
      {t.pageFailed}
    </p>
  );
}

/** Keeps a failing page from taking the other pages with it. */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.severe(`the page of ${this.props.name || 'a route'} failed`, { error, componentStack: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}

function buildPage(entry: RouteEntry, navigator: QuorNavigator): ReactNode {
  if (entry.page !== undefined) return entry.page;
  if (entry.shell) return entry.shell.build(<StackView navigator={navigator} entries={entry.children} />, entry.state);
  if (entry.compiled) return (entry.compiled.config as PageRouteConfig).build(entry.state);
  return navigator.notFoundBuilder(entry.state);
}

/** One page with its route scope; renders again only when its entry changes. */
const RouteContent = memo(function RouteContent({ entry, navigator }: { entry: RouteEntry; navigator: QuorNavigator }) {
  const scope = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  return (
    <RouteContext.Provider value={scope}>
      <PageErrorBoundary name={entry.name}>
        <Suspense fallback={null}>{buildPage(entry, navigator)}</Suspense>
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
});

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly phase: LayerPhase;
  readonly covered: boolean;
  readonly navigator: QuorNavigator;
  readonly onPhaseEnd: (key: string) => void;
  /** On the root stack: the layer draws its pages' overlays, hiding those of pages covered inside it when it is on top. */
  readonly overlays?: { readonly hideCovered: boolean };
  readonly overlayController?: OverlayController;
}

const RouteLayer = memo(function RouteLayer({ entry, phase, covered, navigator, onPhaseEnd, overlays, overlayController }: RouteLayerProps) {
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && phase !== 'idle') onPhaseEnd(entry.key);
  };
  return (
    <div
      className={`quor-route quor-route--${entry.kind}${covered ? ' quor-route--covered' : ''}`}
      data-testid="route-layer"
      data-route={entry.shell ? entry.shell.shell : entry.name}
      data-page-key={entry.key}
      data-phase={phase}
      aria-hidden={covered || phase === 'exit' ? true : undefined}
      inert={covered || phase === 'exit'}
    >
      {entry.kind === PageKind.bottomSheet && <div className="quor-route-barrier" data-testid="route-barrier" onClick={() => navigator.close(entry.key)} />}
      <div className="quor-route-page" onAnimationEnd={onAnimationEnd}>
        <RouteContent entry={entry} navigator={navigator} />
      </div>
      {overlays && <PageOverlays controller={overlayController} scope={navigator} layer={entry.key} hideCovered={overlays.hideCovered} />}
    </div>
  );
});

const onTop = Object.freeze({ hideCovered: true });
const below = Object.freeze({ hideCovered: false });

/**
 * Draws one stack: every page stays mounted; pages under the topmost opaque page are hidden (not
 * unmounted, so they keep their scroll positions and typed text), a bottom-sheet page shows the
 * pages below it under its barrier, and a closed page stays for its exit.
 */
function StackView({ navigator, entries, overlays }: { navigator: QuorNavigator; entries: readonly RouteEntry[]; overlays?: OverlayController }) {
  const [layers, setLayers] = useState<StackLayer[]>(() => nextStackLayers([], entries, false));
  const [seen, setSeen] = useState(entries);
  let current = layers;
  if (seen !== entries) {
    current = nextStackLayers(layers, entries, true);
    setSeen(entries);
    setLayers(current);
  }

  const onPhaseEnd = useMemo(() => (key: string) => setLayers((all) => endLayerPhase(all, key)), []);

  const pending = current.filter((layer) => layer.phase !== 'idle').map((layer) => `${layer.entry.key}:${layer.phase}:${layer.entry.kind}`);
  const pendingKey = pending.join(',');
  useEffect(() => {
    if (!pendingKey) return undefined;
    const timers = pendingKey.split(',').map((item) => {
      const [key, phase, kind] = item.split(':') as [string, LayerPhase, PageKind];
      const duration = pageKindDurations[kind][phase === 'exit' ? 'exit' : 'enter'];
      return clock.setTimeout(() => onPhaseEnd(key), duration + phaseGrace);
    });
    return () => timers.forEach((timer) => clock.clearTimeout(timer));
  }, [pendingKey, onPhaseEnd]);

  const firstVisible = firstVisibleLayer(current);
  const topKey = entries[entries.length - 1]?.key;
  return (
    <div className="quor-stack">
      {current.map((layer, i) => (
        <RouteLayer
          key={layer.entry.key}
          entry={layer.entry}
          phase={layer.phase}
          covered={i < firstVisible}
          navigator={navigator}
          onPhaseEnd={onPhaseEnd}
          overlays={overlays ? (layer.entry.key === topKey ? onTop : below) : undefined}
          overlayController={overlays}
        />
      ))}
    </div>
  );
}

export interface NavigatorViewProps {
  readonly navigator: QuorNavigator;
  /** Where the navigator starts when it has not started yet. */
  readonly initialLocation?: string;
  /** The overlays the root stack's pages draw with them. */
  readonly overlays?: OverlayController;
}

/** The navigator's pages. */
export function NavigatorView({ navigator, initialLocation, overlays = Overlays }: NavigatorViewProps) {
  useState(() => navigator.start(initialLocation));
  useListenable(navigator);
  return (
    <div className="quor-navigator" data-testid="navigator">
      <StackView navigator={navigator} entries={navigator.entries} overlays={overlays} />
    </div>
  );
}
