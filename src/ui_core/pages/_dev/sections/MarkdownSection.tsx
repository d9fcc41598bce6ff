/*
 * Shows one sample answer through the Markdown renderer, either whole or replayed as a stream,
 * next to separate maths and diagram samples. The text is rebuilt for the current language, cut to
 * length by useStreamed and passed to the renderer. Web links and app links reach two different
 * callbacks, and both write to the same line under the answer, so a tap shows its route without
 * leaving the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { EzoKatex } from '#ezo_fl/widgets/katex';
import type { Launcher } from '#platform/launcher';
import { QuorKatex } from '#ui_core/components/katex';
import { QuorMarkdown } from '#ui_core/components/markdown';
import { QuorMermaid } from '#ui_core/components/mermaid';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

/**
 * Embedded as a data address, so the sample picture needs no network.
 */
const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAKElEQVR42mNkYPhfz0AEYBxVSF+FjAwM/4lRyDiqkL4KGRkZGcbWKAQAK1cHEXgkDPcAAAAASUVORK5CYII=';

/**
 * Each array entry is one line of Markdown and the empty entries are the blank lines between
 * blocks. Backslashes are doubled because these are script strings: two in the source reach the
 * maths renderer as one.
 */
function answerText(zh: boolean): string {
  return [
    zh ? '# 结果概览' : '# Overview of the results',
    '',
    zh ? '模型在基准上的 TM-score 为 $0.87$，损失 $\\mathcal{L} = \\sum_i (y_i - \\hat{y}_i)^2$ 稳步下降。' : 'The model reaches a TM-score of $0.87$ and the loss $\\mathcal{L} = \\sum_i (y_i - \\hat{y}_i)^2$ falls steadily.',
    '',
    '$$\\int_0^\\infty e^{-x^2}\\,dx = \\frac{\\sqrt{\\pi}}{2} \\qquad \\sum_{k=1}^{n} k^2 = \\frac{n(n+1)(2n+1)}{6}$$',
    '',
    zh ? '破损的公式：$\\badcommand{x}$。' : 'A broken formula: $\\badcommand{x}$.',
    '',
    '| metric | value | note | dataset | split |',
    '| --- | ---: | --- | --- | --- |',
    '| TM-score | 0.87 | mean | CASP15 | test |',
    '| RMSD | 1.4 Å | median | CAMEO | test |',
    '',
    '```python',
    'def score(pred, ref):',
    '    return tm_score(pred, ref)',
    '```',
    '',
    zh
      ? '链接：[网页](https://example.org/paper)、[引用](quor://citation?ref=1)、[FTP](ftp://example.org/f)（不会打开）。'
      : 'Links: [web page](https://example.org/paper), [citation](quor://citation?ref=1), [FTP](ftp://example.org/f) (opens nothing).',
    '',
    `![${zh ? '图片' : 'picture'}](${dot}) ![${zh ? '损坏的图片' : 'broken picture'}](data:image/svg+xml;base64,PHN2Zy8+)`,
    '',
    '<script>document.title = "pwned"</script> <b onclick="alert(1)">raw HTML</b>',
    '',
    '```mermaid',
    'graph TD',
    `  A[${zh ? '提问' : 'Question'}] --> B{${zh ? '检索' : 'Search'}}`,
    `  B -->|papers| C["${zh ? '论文<br>摘要' : 'Paper<br>abstracts'}"]`,
    `  B -->|web| D[${zh ? '网页' : 'Web'}]`,
    '  C --> E((Answer))',
    '  D --> E',
    '```',
  ].join('\n');
}

/** Records the addresses the gallery's links would open, instead of opening them. */
class GalleryLauncher implements Launcher {
  constructor(private readonly onOpen: (url: string) => void) {}

  /**
   * Resolves as soon as the address is recorded, so a caller awaiting the launcher continues as
   * after a real opening.
   */
  async openUrl(url: string): Promise<void> {
    this.onOpen(url);
  }
}

/** Streams a text in small pieces, as the assistant does. */
function useStreamed(text: string, running: boolean): string {
  // Starts at the full length, so the first render already shows the whole text.
  const [length, setLength] = useState(text.length);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Runs again when the text changes too, so switching language during a replay starts it over
  // from the beginning.
  useEffect(() => {
    if (!running) {
      // Needed after a language switch as well as after a stop: a length kept from a shorter text
      // would cut off the end of a longer one.
      setLength(text.length);
      return undefined;
    }
    setLength(0);
    // Adds 6 characters every 20 ms, about 300 a second, so a text of 900 takes some 3 seconds.
    // The updater form is required because the callback is created once and would otherwise keep
    // seeing the length of that render. The minimum stops the count at the end of the text.
    timer.current = setInterval(() => setLength((current) => Math.min(current + 6, text.length)), 20);
    // Stops the old timer before the effect runs again and on unmount; two live timers would
    // double the speed.
    return () => clearInterval(timer.current);
  }, [running, text]);
  // The cut can fall anywhere, so during a replay the renderer also receives half-written
  // formulas, tables and code fences.
  return text.slice(0, length);
}

function MarkdownSection() {
  // The translation helper doubles as a language test here, as it returns whichever of its two
  // arguments fits the current language.
  const zh = useText('zh', 'en') === 'zh';
  const [opened, setOpened] = useState('');
  const [streaming, setStreaming] = useState(false);
  // Safe to create once, because React keeps the state setter the same across renders.
  const launcher = useMemo(() => new GalleryLauncher((url) => setOpened(`web: ${url}`)), []);
  // Rebuilt on every render, but strings compare by value, so an equal text does not restart the
  // stream.
  const text = answerText(zh);
  const shown = useStreamed(text, streaming);
  const color = galleryColors.text.css;
  const streamLabel = useText(streaming ? '停止' : '流式重放', streaming ? 'Stop' : 'Replay as a stream');
  const tapHint = useText('点一个链接', 'Tap a link');
  // The prefix web or app tells which callback took the link. The EzoKatex text is a plain JSX
  // attribute, where backslashes are literal and stay single, while the strings in braces need
  // them doubled.
  return (
    <div style={{ color }}>
      <Sample label={useText('助手回答（QuorMarkdown）', 'Assistant answer (QuorMarkdown)')} testId="markdown-answer">
        <div style={{ width: '100%' }}>
          <button type="button" data-testid="markdown-stream" onClick={() => setStreaming((value) => !value)}>
            {streamLabel}
          </button>
          <QuorMarkdown data={shown} launcher={launcher} onAppLink={(url) => setOpened(`app: ${url}`)} />
          <p data-testid="markdown-opened" style={{ fontSize: 12, color: galleryColors.secondaryText.css }}>
            {opened || tapHint}
          </p>
        </div>
      </Sample>
      <Sample label="QuorKatex / EzoKatex" testId="markdown-katex">
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <QuorKatex text={useText('质能方程 $E=mc^2$ 与 $$\\frac{a}{b}$$ 居中显示', 'Mass-energy $E=mc^2$ and $$\\frac{a}{b}$$ centred')} style={{ fontSize: 16 }} />
          <QuorKatex
            data-testid="katex-two-lines"
            text={useText(
              '一个很长的标题 $\\alpha$-螺旋与 $\\beta$-折叠在蛋白质结构中的作用，以及 $\\Delta G$ 的测量方法和它们在药物设计中的意义',
              'A long title on the $\\alpha$-helix and $\\beta$-sheet in protein structure, and how $\\Delta G$ is measured and what it means for drug design',
            )}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: 16, fontWeight: 700 }}
          />
          <EzoKatex text="$\unicode{x41}$ $\unicode{65}$ $\unicode{x1F600}$ — $x_1 + x_2$" style={{ fontSize: 14 }} />
        </div>
      </Sample>
      <Sample label="QuorMermaid" testId="markdown-mermaid">
        <div style={{ width: '100%', border: `1px solid ${galleryColors.line.css}`, borderRadius: 12, overflow: 'hidden' }}>
          <QuorMermaid text={'sequenceDiagram\n  App->>Frame: render\n  Frame-->>App: prepared'} height={200} />
        </div>
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'markdown', title: 'Markdown, maths and diagrams', Component: MarkdownSection };
