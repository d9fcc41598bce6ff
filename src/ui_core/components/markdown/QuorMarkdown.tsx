import { CustomMarkdownConfigs } from './CustomMarkdownConfigs';
import { CustomMarkdownGenerators } from './CustomMarkdownGenerators';
import type { MarkdownNodeGenerator } from './MarkdownNodeGenerator';
import { MarkdownView, type MarkdownViewProps } from './MarkdownView';

export type QuorMarkdownProps = Omit<MarkdownViewProps, 'inlineSyntaxes' | 'tagConfigs' | 'tableConfig'> & {
  /** Generators added after the kit's own (a page's link node, for instance). */
  generators?: readonly MarkdownNodeGenerator[];
};

const syntaxes = [CustomMarkdownGenerators.latex.syntax];
const kitGenerators: readonly MarkdownNodeGenerator[] = [
  CustomMarkdownGenerators.latex.generator,
  CustomMarkdownGenerators.imageExt.generator,
  CustomMarkdownGenerators.blockCodeWithMermaid(),
];

/** The current kit's Markdown: its heading and table styles, formulas, pictures and Mermaid diagrams. */
export function QuorMarkdown({ generators, ...props }: QuorMarkdownProps) {
  const all = generators ? [...kitGenerators, ...generators] : kitGenerators;
  return (
    <MarkdownView
      {...props}
      inlineSyntaxes={syntaxes}
      tagConfigs={CustomMarkdownConfigs.typographiesOfContext()}
      tableConfig={CustomMarkdownConfigs.tableConfigOf()}
      generators={all}
    />
  );
}
