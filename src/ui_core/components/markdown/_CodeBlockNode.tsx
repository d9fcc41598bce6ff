import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { ElementContent, Root } from 'hast';
import './codeHighlight.css';

type Highlighter = (code: string, language: string) => Root | undefined;

let highlighter: Highlighter | undefined;
let loading: Promise<Highlighter> | undefined;

/** The highlighter's chunk, loaded once on the first code block that names a language. */
function loadHighlighter(): Promise<Highlighter> {
  loading ??= import('./codeHighlight').then((module) => (highlighter = module.highlightCode));
  return loading;
}

/** Draws a highlighted tree as React elements: only spans with class names and text, never HTML. */
function draw(nodes: readonly ElementContent[]): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.type === 'text') return node.value;
    if (node.type !== 'element') return null;
    const className = node.properties.className;
    return (
      <span key={index} className={Array.isArray(className) ? className.join(' ') : undefined}>
        {draw(node.children)}
      </span>
    );
  });
}

/** A fenced code block of `language`, highlighted once its grammar has loaded; plain until then. */
export function CodeBlockNode({ code, language, style }: { code: string; language: string; style?: CSSProperties }) {
  const [ready, setReady] = useState(highlighter !== undefined);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadHighlighter().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  const tree = useMemo(() => {
    if (!ready || !highlighter) return undefined;
    try {
      return highlighter(code, language);
    } catch {
      return undefined;
    }
  }, [ready, code, language]);
  return (
    <pre style={style} data-md-code={language}>
      <code className={tree ? `hljs language-${language}` : `language-${language}`}>{tree ? draw(tree.children as ElementContent[]) : code}</code>
    </pre>
  );
}
