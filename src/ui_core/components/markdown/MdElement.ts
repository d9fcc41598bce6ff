/** A node of a parsed Markdown text: an element with a tag, or plain text. */
export type MdNode = MdElement | string;

/** A Markdown element as the node generators see it: its tag, attributes and children. */
export interface MdElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly MdNode[];
}

export const MdElementExt = Object.freeze({
  /** The element's text with all markup removed. */
  textContent(node: MdNode): string {
    if (typeof node === 'string') return node;
    let text = '';
    for (const child of node.children) text += MdElementExt.textContent(child);
    return text;
  },

  /** The first child when it is an element. */
  firstElementChild(element: MdElement): MdElement | undefined {
    const first = element.children[0];
    return typeof first === 'object' ? first : undefined;
  },
});
