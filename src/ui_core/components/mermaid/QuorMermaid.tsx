import { useCallback, useState } from 'react';
import { MermaidDiagram, type MermaidDiagramProps } from './MermaidDiagram';
import { MermaidFullScreen } from './MermaidFullScreen';

export type QuorMermaidProps = Omit<MermaidDiagramProps, 'onOpenFullScreen' | 'children'>;

/** A Mermaid diagram in its frame; a tap on it opens the diagram over the whole window. */
export function QuorMermaid(props: QuorMermaidProps) {
  const [open, setOpen] = useState(false);
  const openFullScreen = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <MermaidDiagram {...props} onOpenFullScreen={openFullScreen}>
      {open && <MermaidFullScreen text={props.text} brightness={props.brightness} onClose={close} />}
    </MermaidDiagram>
  );
}
