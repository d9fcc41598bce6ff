/*
 * Renders the skeleton kit's pieces and checks the inline styles, picture paths and texts they
 * produce. The brick, picture and spinner cases render a component alone, while the `_NoData`
 * cases need the shell around it and a stored locale, so they reset the shared state first.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorShell } from '#ui_core/shell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { QuorColors } from '../color/QuorColors';
import { EmptyImage, EmptyScene } from './EmptyImage';
import { _NoData } from './NoData';
import { SkeletonBrick } from './SkeletonBrick';
import { createSpinner } from './Spin';

describe('SkeletonBrick', () => {
  it.each([
    [Number.POSITIVE_INFINITY, '', 'stretch'],
    [120, '120px', ''],
  ])('of width %s is %j wide (align %j)', (width, css, align) => {
    const { container } = render(<SkeletonBrick width={width} height={24} color={QuorColors.skeletonBrick} />);
    const brick = container.querySelector('[data-skeleton]') as HTMLElement;
    // An infinite width sets no inline width and stretches instead; 120 becomes `120px` and leaves
    // the alignment unset.
    expect(brick.style.width).toBe(css);
    expect(brick.style.alignSelf).toBe(align);
    // No radius was passed, so the style has none and the corners stay square.
    expect(brick.style.borderRadius).toBe('');
    expect(brick.style.backgroundColor).toBe(QuorColors.skeletonBrick.css);
  });
});

describe('EmptyImage', () => {
  it.each([
    [undefined, 0],
    ['Nothing yet', 1],
  ])('with text %j shows the picture and %i lines', (text, lines) => {
    const { container } = render(<EmptyImage scene={EmptyScene.noData} size={80} text={text} />);
    expect(screen.getByTestId('empty-image').getAttribute('src')).toBe('/assets/empty/noData.svg');
    // The picture is an `img`, so a span can only come from the text: none without it, one with
    // it.
    expect(container.querySelectorAll('span')).toHaveLength(lines);
  });
});

describe('createSpinner', () => {
  it('turns the loading icon in the given size and colour once a second', () => {
    const { container } = render(createSpinner(QuorColors.spinner, 16));
    const spin = container.querySelector('[data-spinner]') as HTMLElement;
    expect(spin.style.animation).toContain('1000ms');
    const icon = spin.querySelector('[data-icon="line/loading-02"]') as HTMLElement;
    expect(icon.style.width).toBe('16px');
    expect(icon.style.color).toBe(QuorColors.spinner.css);
  });
});

describe('_NoData', () => {
  // The shell data and the storage are shared between cases, so both are reset and the storage
  // gets a new in-memory backend. The setup is awaited because each case writes the locale at
  // once.
  beforeEach(async () => {
    QuorShellData._resetForTests();
    KVStorageUtils._reset();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
  });

  it.each([
    [QuorLocals.zhCN, '暂无数据'],
    [QuorLocals.enUS, 'No data'],
  ])('in %j says %s', (locale, text) => {
    // Set before rendering: the expectations follow without a wait, so the first render must
    // already be in this language.
    KVStorageUtils.locale.set(locale);
    render(
      <QuorShell>
        <_NoData />
      </QuorShell>,
    );
    expect(screen.getByTestId('no-data').textContent).toBe(text);
    expect(screen.getByTestId('no-data').querySelector('img')?.getAttribute('src')).toBe('/assets/misc/empty_box.svg');
  });
});
