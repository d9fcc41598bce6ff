/*
 * Renders the Markdown view and reads the resulting DOM: which elements and inline styles each
 * construct becomes, where a tapped link goes, what stays plain text and which blocks are drawn
 * again. One sample answer feeds both the drawing test and the link cases, so an edit to it
 * affects both. The assertions run straight after rendering, without waiting, so whatever they
 * look for has to be there synchronously.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KatexRenderer } from '#ezo_fl/widgets/katex';
import { RecordingLauncher } from '#platform/launcher';
import { QuorColors } from '../color';
import { MdElementExt, type MdElement } from './MdElement';
import { QuorMarkdown } from './QuorMarkdown';

// Without this wait the formula assertions could run before the renderer is ready, since they do
// not wait themselves.
beforeAll(async () => {
  await KatexRenderer.load();
});
// Unmounting also runs effect clean-ups, such as the diagram's removal of its message listener
// from the window.
afterEach(cleanup);

/** Out of the document: the test DOM cannot load the diagram frames and says so loudly. */
function renderDetached(ui: ReactElement) {
  // Testing Library attaches only a container it creates itself; one passed in stays out of the
  // body.
  return render(ui, { container: document.createElement('div') });
}

const answer = [
  '# Result',
  '',
  'The energy is $E=mc^2$ and the sum is',
  '',
  '$$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$',
  '',
  '| name | value |',
  '| --- | ---: |',
  '| a | 1 |',
  '| b | 2 |',
  '',
  '```python',
  'print("hi")',
  '```',
  '',
  'See [the paper](https://example.org/paper), [citation](quor://citation?ref=r1), [ftp](ftp://example.org/f), [mail](mailto:a@example.org) and [relative](/local).',
  '',
  '```mermaid',
  'graph TD; A-->B',
  '```',
].join('\n');

describe('QuorMarkdown', () => {
  it('draws an answer with formulas, a table, a code block, links and a diagram', () => {
    const view = renderDetached(<QuorMarkdown data={answer} />);
    const root = view.container;
    expect(root.querySelector('h1')?.textContent).toBe('Result');

    const formulas = root.querySelectorAll('[data-md-latex]');
    // One inline formula from the single dollar signs and one display formula from the double
    // ones, in source order.
    expect(formulas).toHaveLength(2);
    expect(formulas[0]?.querySelector('.katex')).not.toBeNull();
    expect(formulas[1]?.querySelector('.katex-display')).not.toBeNull();

    const table = root.querySelector('.quor-md-scroll-x > table') as HTMLTableElement;
    // Two columns of 180px each give the 360px.
    expect(table.style.width).toBe('360px');
    expect([...table.querySelectorAll('col')].map((col) => col.style.width)).toEqual(['180px', '180px']);
    expect([...table.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual(['a', '1', 'b', '2']);
    // The colon at the right end of the delimiter row is what aligns the second column.
    expect((table.querySelector('td:nth-child(2)') as HTMLElement).style.textAlign).toBe('right');
    const header = (table.querySelector('th') as HTMLElement).style;
    expect([header.padding, header.borderColor, header.backgroundColor]).toEqual(['8px', QuorColors.tableBorder.css, 'var(--quor-table-header-fill)']);

    // Reading the text joins any highlighting spans, so this holds whether or not the highlighter
    // has loaded. The line break before the closing fence belongs to the code.
    expect(root.querySelector('pre > code.language-python')?.textContent).toBe('print("hi")\n');

    const diagram = root.querySelector('[data-md-mermaid]') as HTMLElement;
    // An exact match: adding allow-same-origin would give the frame the app's origin, and its
    // messages would then fail the diagram's check for the opaque origin.
    expect(diagram.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts');
    expect((diagram.querySelector('[data-testid="quor-mermaid"]') as HTMLElement).style.height).toBe('300px');
    expect([diagram.style.borderRadius, diagram.style.borderColor, diagram.style.backgroundColor]).toEqual(['12px', QuorColors.tableBorder.css, QuorColors.diagramBackground.css]);
  });

  it.each([
    ['https://example.org/paper', 'web'],
    ['quor://citation?ref=r1', 'app'],
    ['ftp://example.org/f', 'none'],
    ['mailto:a@example.org', 'none'],
    ['/local', 'none'],
  ])('sends a tap on %s where it belongs (%s)', (href, kind) => {
    const launcher = new RecordingLauncher();
    const onAppLink = vi.fn();
    const view = renderDetached(<QuorMarkdown data={answer} launcher={launcher} onAppLink={onAppLink} />);
    const link = [...view.container.querySelectorAll('a')].find((anchor) => anchor.getAttribute('href') === href) as HTMLAnchorElement;
    // React listens at the root container, so the click must bubble; if it were not cancelable,
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(launcher.opened).toEqual(kind === 'web' ? [href] : []);
    // The nested array demands exactly one call with the address as its sole argument.
    expect(onAppLink.mock.calls).toEqual(kind === 'app' ? [[href]] : []);
  });

  it('keeps script-like addresses out of links', () => {
    const view = renderDetached(<QuorMarkdown data={'[run](javascript:alert(1)) [vb](vbscript:x) [file](file:///etc/passwd) [page](data:text/html,<b>x</b>)'} />);
    expect(view.container.querySelectorAll('a')).toHaveLength(0);
    // A refused link keeps its whole source, brackets and address included.
    expect(view.container.textContent).toContain('[run](javascript:alert(1))');
  });

  it('shows a broken formula as its failing token and keeps the rest', () => {
    const view = renderDetached(<QuorMarkdown data={'before $\\badcommand{x}$ after'} />);
    expect(view.container.querySelector('[data-tex-error]')?.textContent).toBe('\\badcommand');
    // The failing token stands in for the entire formula, so the argument {x} disappears with it.
    expect(view.container.textContent).toBe('before \\badcommand after');
  });

  it('never runs a script or an event handler written in the Markdown', () => {
    const flags = window as unknown as Record<string, unknown>;
    // Rendered into the document on purpose: a script element runs only when connected to one.
    const view = render(
      <QuorMarkdown
        data={[
          '<script>window.__mdScript = 1</script>',
          '',
          'text <img src="x" onerror="window.__mdHandler = 1"> and <b onclick="window.__mdClick = 1">bold</b>',
          '',
          '<iframe src="https://example.org"></iframe>',
        ].join('\n')}
      />,
    );
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.querySelectorAll('script, iframe, b, img')).toHaveLength(0);
    expect(root.textContent).toContain('<script>window.__mdScript = 1</script>');
    expect(root.textContent).toContain('<img src="x" onerror="window.__mdHandler = 1">');
    expect([flags.__mdScript, flags.__mdHandler, flags.__mdClick]).toEqual([undefined, undefined, undefined]);
  });

  it('draws headings, paragraphs and rules in the kit’s typography with theme colours', () => {
    const data = '# A\n\n## B\n\n### C\n\n#### D\n\ntext\n\n---\n';
    const root = renderDetached(<QuorMarkdown data={data} />).container;
    const style = (tag: string) => (root.querySelector(tag) as HTMLElement).style;
    expect(['h1', 'h2', 'h3', 'h4', 'p'].map((tag) => style(tag).fontSize)).toEqual(['22px', '20px', '18px', '17px', '16px']);
    // The empty string means that h4 sets no bottom padding inline.
    expect(['h1', 'h2', 'h3', 'h4'].map((tag) => style(tag).paddingBottom)).toEqual(['20px', '20px', '20px', '']);
    expect([style('h2').borderBottomWidth, style('h2').borderBottomStyle, style('h2').borderBottomColor]).toEqual(['1px', 'solid', QuorColors.divider.css]);
    expect(style('hr').backgroundColor).toBe(QuorColors.divider.css);
    // With no inline colour, the paragraph takes the colour it inherits.
    expect(style('p').color).toBe('');
  });

  it('makes the text unselectable on request', () => {
    const view = renderDetached(<QuorMarkdown data="text" selectable={false} />);
    expect((view.container.firstElementChild as HTMLElement).style.userSelect).toBe('none');
  });

  it('redraws only the last block while an answer grows', () => {
    const drawn: string[] = [];
    const counting = {
      tag: 'p',
      render: (element: MdElement) => {
        drawn.push(MdElementExt.textContent(element));
        return <p>{MdElementExt.textContent(element)}</p>;
      },
    };
    // Every render passes a new array around the same generator object, so keeping finished blocks
    // cannot depend on the array's identity.
    const view = renderDetached(<QuorMarkdown data={'one\n\ntwo\n\nthr'} generators={[counting]} />);
    // Empties the array the generator writes to, so the first drawing of all three blocks is not
    // counted.
    drawn.length = 0;
    view.rerender(<QuorMarkdown data={'one\n\ntwo\n\nthree'} generators={[counting]} />);
    view.rerender(<QuorMarkdown data={'one\n\ntwo\n\nthree\n\nfour'} generators={[counting]} />);
    // "three" is drawn again once its line is complete: its source gained the line break.
    expect(drawn).toEqual(['three', 'three', 'four']);
    expect(view.container.textContent).toBe('onetwothreefour');
  });
});
