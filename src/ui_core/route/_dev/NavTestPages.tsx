/*
 * Two development pages that drive the navigator from buttons and write what happened into
 * elements with test ids. The first pushes the second with its typed text as the extra, waits for
 * it to close and shows the value it closed with. Its text, result and error live in component
 * state, so they last only as long as the page stays mounted; text still there after a push and a
 * close shows that the navigator kept the page.
 */
import { useState, type CSSProperties } from 'react';
import { FixedColors } from '#ui_core/components/color';
import { useListenable } from '#ui_core/foundation/useListenable';
import { quorRouter } from '../quorRouter';
import { RouteNames } from '../RouteNames';
import { RouteNamesExt } from '../RouteNamesExt';
import { useRoute } from '../useRoute';
import { NavTestRoutes } from './navTestRoutes';

/**
 * `minHeight: 0` lets the column shrink below the height of its content; without it the rows would
 * stretch the page instead of scrolling inside it.
 */
const column: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };
const bar: CSSProperties = { flex: 'none', display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12, borderBottom: `1px solid ${FixedColors.neutralLine}` };

function Depth() {
  // The count is read from the router at render, so it needs this subscription to follow the
  // stack. Being a component of its own, it can redraw without the page around it.
  useListenable(quorRouter);
  return <span data-testid="nav-test-depth">{quorRouter.pages.length}</span>;
}

/** Development only: a page with typed text and a scroll position to keep, and buttons that navigate. */
export function NavTestPage() {
  const [text, setText] = useState('');
  const [result, setResult] = useState('');
  const [error, setError] = useState('');

  // Stays suspended at the await for as long as the second page is open. A close without a value
  // gives undefined, shown as "(none)"; an empty text is a value and shows as an empty result.
  const pushSecond = async () => {
    // The route's builder reads the key `from` back out of the extra, and passes on an empty
    // string when it holds no text.
    const value = await quorRouter.push<string>(NavTestRoutes.second, { extra: { from: text } });
    setResult(value === undefined ? '(none)' : value);
  };

  // The catch sees only an error thrown during the call itself. The promise is dropped, so a
  // refusal that came as a rejection would not show here.
  const pushRefused = () => {
    try {
      // @ts-expect-error the page shows the run-time refusal of arguments the types refuse as well
      void RouteNamesExt.push(RouteNames.captcha, { queryParameters: { appId: 'app-1' } });
      // Reached only when the push did not throw, so the output tells a missing refusal from a
      // button not yet pressed.
      setError('(pushed)');
    } catch (e) {
      setError((e as Error).message);
    }
  };

  // The 80 rows overflow their own scrolling element, so the scroll position belongs to that
  // element and is lost if it is unmounted.
  return (
    <main style={column} data-testid="nav-test-page">
      <div style={bar}>
        <strong>Navigation test</strong>
        <span>
          pages: <Depth />
        </span>
        <input data-testid="nav-test-input" value={text} onChange={(e) => setText(e.target.value)} placeholder="type here" />
        <button type="button" data-testid="nav-test-push-second" onClick={() => void pushSecond()}>
          Push second
        </button>
        <button type="button" data-testid="nav-test-push-refused" onClick={pushRefused}>
          Push captcha without aidEncrypted
        </button>
        <button type="button" data-testid="nav-test-push-sheet" onClick={() => void RouteNamesExt.push(RouteNames.captcha, { queryParameters: { appId: 'app-1', aidEncrypted: 'x' } })}>
          Push captcha sheet
        </button>
        <span>
          result: <output data-testid="nav-test-result">{result}</output>
        </span>
        <span>
          error: <output data-testid="nav-test-error">{error}</output>
        </span>
      </div>
      <div data-testid="nav-test-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {Array.from({ length: 80 }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: '12px 16px', borderBottom: `1px solid ${FixedColors.neutralFaintLine}` }}>
            Row {i + 1}
          </p>
        ))}
      </div>
    </main>
  );
}

/** Development only: the page above, which closes with the text typed into it. */
export function NavTestSecondPage({ from }: { from: string }) {
  const route = useRoute();
  // Starts as an empty string, so "Close with value" before any typing returns "", not undefined.
  const [text, setText] = useState('');
  return (
    <main style={column} data-testid="nav-test-second-page">
      <div style={bar}>
        <strong>Second page</strong>
        <span>
          from: <output data-testid="nav-test-from">{from}</output>
        </span>
        <input data-testid="nav-test-second-input" value={text} onChange={(e) => setText(e.target.value)} placeholder="value to return" />
        <button type="button" data-testid="nav-test-close-with-value" onClick={() => route.pop(text)}>
          Close with value
        </button>
        <button type="button" data-testid="nav-test-close" onClick={() => route.pop()}>
          Close
        </button>
      </div>
    </main>
  );
}
