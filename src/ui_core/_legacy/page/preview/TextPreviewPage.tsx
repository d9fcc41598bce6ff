/*
 * Shows a text handed in as `content`, or one fetched by URL through the file manager, as Markdown
 * or as plain pieces. The page gives `usePreviewLoad` either a load or a ready text, and the state
 * that comes back decides between the body and the empty or error view. The body then picks the
 * Markdown view or `TextPieces` from the flag and the longest line. A given text starts no
 * download and opens no loading overlay.
 */
import type { CSSProperties } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { CustomMarkdownConfigs } from '#ui_core/components/markdown/CustomMarkdownConfigs';
import { CustomMarkdownGenerators } from '#ui_core/components/markdown/CustomMarkdownGenerators';
import { MarkdownView } from '#ui_core/components/markdown/MarkdownView';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { fileManager } from './FileManager';
import { usePreviewLoad, type PreviewLoad } from './previewLoad';
import { PreviewStateView, previewFrameStyle } from './PreviewStateView';
import { hasLineLongerThan, markdownLineLimit, TextPieces } from './_TextPieces';

export interface TextPreviewPageProps {
  /** Text to show directly. */
  content?: string;
  /**
   * Used only when `content` is undefined; it goes to the file manager together with `fileMd5`.
   */
  url?: string;
  title?: string;
  fileMd5?: string;
  /** Only `true` renders Markdown; anything else shows the plain text. */
  renderAsMarkdown?: unknown;
}

/**
 * Built once for the module, so the Markdown view gets the same arrays on every render.
 */
const syntaxes = [CustomMarkdownGenerators.latex.syntax];
const generators = [CustomMarkdownGenerators.latex.generator, CustomMarkdownGenerators.imageExt.generator];

/**
 * Made anew on each render while `content` is undefined. The hook keeps the latest one in a ref,
 * so a retry uses the current URL, but a changed URL alone starts no load.
 */
function textLoad({ url, fileMd5 }: TextPreviewPageProps): PreviewLoad<string> {
  return {
    load: async () => {
      const text = await fileManager.current.getFileContent(url, fileMd5);
      // The hook reads undefined as "nothing to show", so an empty file ends in the empty state
      // and not in a blank body.
      return text === '' ? undefined : text;
    },
    onEmpty: () => ToastImpl.infoT('no_data'),
    onFailure: (failure) => {
      // Being offline raises no toast here; the page still goes to its error state.
      if (failure !== 'offline') ToastImpl.errorT('no_data');
    },
  };
}

const plainStyle: CSSProperties = {
  margin: 0,
  padding: '12px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: 15,
  lineHeight: 1.7,
  userSelect: 'text',
  WebkitUserSelect: 'text',
};

/** Markdown, or plain text: also for Markdown with a line too long to lay out as one paragraph. */
function Body({ text, markdown }: { text: string; markdown: boolean }) {
  // The limit itself still passes: a line of 20,000 characters stays Markdown, one of 20,001 turns
  // the whole text plain.
  if (markdown && !hasLineLongerThan(text, markdownLineLimit)) {
    // The legacy surface is white under either theme, so the kit's theme colours resolve light here.
    return (
      <div data-theme="light" style={{ color: legacyCss('text') }}>
        <MarkdownView
          data={text}
          selectable
          padding="8px 16px calc(24px + env(safe-area-inset-bottom, 0px))"
          inlineSyntaxes={syntaxes}
          generators={generators}
          tagConfigs={CustomMarkdownConfigs.typographiesOfContext()}
          tableConfig={CustomMarkdownConfigs.tableConfigOf()}
          data-testid="preview-markdown"
        />
      </div>
    );
  }
  return <TextPieces text={text} style={plainStyle} data-testid="preview-text" />;
}

/** A text file, plain or as Markdown: downloaded once into the preview cache and read as strict UTF-8. */
export function TextPreviewPage(props: TextPreviewPageProps) {
  const given = props.content;
  // An empty `content` gives the hook neither a load nor a first value, so its own state would
  // stay at loading.
  const { state, retry } = usePreviewLoad(given === undefined ? textLoad(props) : undefined, given === '' ? undefined : given);
  // Replaces that endless loading with the empty state; no toast is shown, since `onEmpty` belongs
  // to a load that ran.
  const shown = given === '' ? ({ status: 'empty' } as const) : state;
  return (
    <div data-testid="preview-text-page" data-status={shown.status} style={previewFrameStyle}>
      {QuorHeader.back({ title: props.title })}
      <div data-testid="preview-text-scroll" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {shown.status === 'data' && <Body text={shown.data} markdown={props.renderAsMarkdown === true} />}
        {(shown.status === 'empty' || shown.status === 'error') && <PreviewStateView state={shown} onRetry={retry} />}
      </div>
    </div>
  );
}
