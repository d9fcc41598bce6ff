/*
 * Checks the tree model by itself and then the component that draws its visible rows. The model
 * tests write rows as depth and name, so one list shows both order and nesting. Expansion flags
 * sit on the nodes, and each toggle derives the visible rows from them again. The component tests
 * change a controller inside `act` and read the rows or the scroll offset afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorTree, QuorTreeController } from './QuorTree';

interface Item {
  name: string;
  children?: Item[];
}

const items: Item[] = [
  { name: 'a', children: [{ name: 'a1', children: [{ name: 'a1x' }] }, { name: 'a2' }] },
  { name: 'b', children: [{ name: 'b1' }] },
];

function controller() {
  // The mock records its arguments, which lets a test check the depth passed along with each item.
  const getter = vi.fn((item: Item, _depth: number) => item.children ?? []);
  return { tree: new QuorTreeController<Item>(getter), getter };
}

const names = (tree: QuorTreeController<Item>) => tree.visibleNodes.map((node) => `${node.depth}:${node.data.name}`);

describe('QuorTreeController', () => {
  it('builds expanded trees depth first, asking the getter with each depth', () => {
    const { tree, getter } = controller();
    tree.updateTrees(items);
    expect(names(tree)).toEqual(['0:a', '1:a1', '2:a1x', '1:a2', '0:b', '1:b1']);
    // The getter is asked about an item before its children, so the calls come in the same order
    // as the fully expanded rows.
    expect(getter.mock.calls.map(([item, depth]) => `${item.name}@${depth}`)).toEqual(['a@0', 'a1@1', 'a1x@2', 'a2@1', 'b@0', 'b1@1']);
    expect(tree.rootNodes.map((node) => [node.isLeaf, node.expanded])).toEqual([[false, true], [false, true]]);
    expect(tree.visibleNodes[2].isLeaf).toBe(true);
  });

  it('hides a collapsed node subtree and shows it again, keeping the inner flags', () => {
    const { tree } = controller();
    tree.updateTrees(items);
    // The node is kept in a variable because its row index may change with each relayout.
    const a1 = tree.visibleNodes[1];
    tree.toggleExpand(a1);
    expect(names(tree)).toEqual(['0:a', '1:a1', '1:a2', '0:b', '1:b1']);
    tree.toggleExpand(tree.rootNodes[0]);
    expect(names(tree)).toEqual(['0:a', '0:b', '1:b1']);
    tree.toggleExpand(tree.rootNodes[0]);
    // a1 kept its own collapsed flag while a was closed, so a1x stays hidden after a opens again.
    expect(names(tree)).toEqual(['0:a', '1:a1', '1:a2', '0:b', '1:b1']);
  });

  it('does nothing without roots and notifies on each relayout otherwise', () => {
    const { tree } = controller();
    const listener = vi.fn();
    tree.addListener(listener);
    tree.relayout();
    tree.updateTrees([]);
    // With no roots `relayout` returns before notifying, and `updateTrees` with an empty list ends
    // in that same early return.
    expect(listener).not.toHaveBeenCalled();
    tree.updateTrees(items);
    tree.relayout();
    // One notification comes from the relayout inside `updateTrees`, the other from the direct
    // call.
    expect(listener).toHaveBeenCalledTimes(2);
    // A rebuild from data expands everything again.
    tree.toggleExpand(tree.rootNodes[1]);
    tree.updateTrees(items);
    expect(names(tree)).toHaveLength(6);
  });
});

describe('QuorTree', () => {
  it('draws the visible rows and follows a new controller', () => {
    const first = controller().tree;
    first.updateTrees(items);
    const { rerender } = render(<QuorTree controller={first} builder={(node) => <span data-testid="row">{node.data.name}</span>} />);
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['a', 'a1', 'a1x', 'a2', 'b', 'b1']);
    act(() => first.toggleExpand(first.rootNodes[0]));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['a', 'b', 'b1']);

    const second = controller().tree;
    second.updateTrees([{ name: 'c' }]);
    rerender(<QuorTree controller={second} builder={(node) => <span data-testid="row">{node.data.name}</span>} />);
    // The replaced controller still changes, but the rows must keep coming from the second one.
    act(() => first.toggleExpand(first.rootNodes[0]));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['c']);
    act(() => second.updateTrees([{ name: 'd' }, { name: 'e' }]));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['d', 'e']);
  });

  it('jumps back to the end when a collapse leaves the offset past the content', () => {
    const { tree } = controller();
    tree.updateTrees(items);
    render(<QuorTree controller={tree} builder={(node) => <span>{node.data.name}</span>} />);
    const box = screen.getByTestId('quor-tree');
    // The test DOM does no layout, so both heights are supplied by getters. The offset 400 is the
    // end of 600 in a box of 200.
    let height = 600;
    Object.defineProperty(box, 'scrollHeight', { get: () => height });
    Object.defineProperty(box, 'clientHeight', { get: () => 200 });
    box.scrollTop = 400;
    // The height shrinks before the toggle because the component reads it in the layout effect
    // that follows. The new end is 300 - 200 = 100, and 400 is pulled back to it.
    height = 300;
    act(() => tree.toggleExpand(tree.rootNodes[0]));
    expect(box.scrollTop).toBe(100);
  });
});
