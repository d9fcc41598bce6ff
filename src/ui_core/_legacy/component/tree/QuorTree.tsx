import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import styles from './QuorTree.module.css';

/** One node of a tree over items of type T; every node starts expanded. */
export class TreeNode<T> {
  expanded = true;

  constructor(
    readonly depth: number,
    readonly data: T,
    readonly children: readonly TreeNode<T>[],
  ) {}

  get isLeaf(): boolean {
    return this.children.length === 0;
  }
}

export type TreeChildrenGetter<T> = (item: T, depth: number) => readonly T[];

/** The tree model and the rows it shows: each expanded node's children follow it, depth first. */
export class QuorTreeController<T> extends ChangeNotifier {
  private roots: readonly TreeNode<T>[] = [];
  private visible: readonly TreeNode<T>[] = [];
  constructor(private readonly childrenOf: TreeChildrenGetter<T>) {
    super();
  }

  get rootNodes(): readonly TreeNode<T>[] {
    return this.roots;
  }

  get visibleNodes(): readonly TreeNode<T>[] {
    return this.visible;
  }

  /** The roots become the trees of `items`, fully expanded; then the rows are laid out again. */
  updateTrees(items: readonly T[]): void {
    this.roots = items.map((item) => this._buildTreeFromData(item, 0));
    this.relayout();
  }

  /** Recomputes the visible rows and tells the listeners; without roots nothing happens. */
  relayout(): void {
    if (this.roots.length === 0) return;
    const rows: TreeNode<T>[] = [];
    for (const root of this.roots) this._extractVisibleNodes(root, rows);
    this.visible = rows;
    this.notifyListeners();
  }

  toggleExpand(node: TreeNode<T>): void {
    if (this.roots.length === 0) return;
    node.expanded = !node.expanded;
    this.relayout();
  }

  private _buildTreeFromData(item: T, depth: number): TreeNode<T> {
    return new TreeNode(
      depth,
      item,
      this.childrenOf(item, depth).map((child) => this._buildTreeFromData(child, depth + 1)),
    );
  }

  private _extractVisibleNodes(node: TreeNode<T>, into: TreeNode<T>[]): void {
    into.push(node);
    if (!node.expanded) return;
    for (const child of node.children) this._extractVisibleNodes(child, into);
  }
}

export interface QuorTreeProps<T> {
  controller: QuorTreeController<T>;
  padding?: CSSProperties['padding'];
  builder: (node: TreeNode<T>) => ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A plain scrolling list of the controller's visible rows, drawn by `builder`. */
export function QuorTree<T>(props: QuorTreeProps<T>) {
  return <_TreeState {...props} />;
}

/** Follows the controller; after a collapse made the list shorter than its offset, it jumps to the new end. */
function _TreeState<T>(props: QuorTreeProps<T>) {
  return <TreeStateView {...props} />;
}

function TreeStateView<T>({ controller, padding, builder, style, 'data-testid': testId }: QuorTreeProps<T>) {
  const scroll = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(controller.notificationCount);
  const pendingClamp = useRef(false);
  useEffect(() => {
    const onChange = () => {
      pendingClamp.current = true;
      setVersion(controller.notificationCount);
    };
    controller.addListener(onChange);
    // A notification between the render and this subscription is not lost.
    setVersion(controller.notificationCount);
    return () => controller.removeListener(onChange);
  }, [controller]);
  useLayoutEffect(() => {
    if (!pendingClamp.current) return;
    pendingClamp.current = false;
    const box = scroll.current;
    if (!box) return;
    const end = Math.max(0, box.scrollHeight - box.clientHeight);
    if (box.scrollTop > end) box.scrollTop = end;
  });
  return (
    <div ref={scroll} data-testid={testId ?? 'quor-tree'} className={styles.tree} style={{ padding, ...style }}>
      {controller.visibleNodes.map((node, index) => (
        <div key={index}>{builder(node)}</div>
      ))}
    </div>
  );
}
