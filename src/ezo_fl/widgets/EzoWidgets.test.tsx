/*
 * Tests the kit's small widgets and the colour and inset conversions beneath them. The conversions
 * are checked as plain functions, the widgets by rendering them and reading inline styles,
 * attributes or callback counts. The asynchronous button tests hold the action open with a promise
 * they settle by hand, so the running state can be observed for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from './EdgeInsets';
import { argbToCss } from './EzoColor';
import { EzoButton } from './EzoButton';
import { EzoButtonAsync } from './EzoButtonAsync';
import { EzoSkeleton } from './EzoSkeleton';
import { EzoSwitch } from './EzoSwitch';
import { EzoText } from './EzoText';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => vi.useRealTimers());

describe('argbToCss', () => {
  // In the half-transparent row alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three
  // decimals. The opaque black row needs the zero padding, since its colour part alone prints as
  // "0".
  it.each([
    [0xff1d2129, '#1d2129'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x803c49dd, 'rgba(60, 73, 221, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('EdgeInsets', () => {
  it.each([
    [8, '8px 8px 8px 8px'],
    [EdgeInsets.symmetric({ horizontal: 16 }), '0px 16px 0px 16px'],
    [EdgeInsets.only({ top: 1, left: 4 }), '1px 0px 0px 4px'],
  ])('writes %j as CSS', (insets, css) => {
    expect(EdgeInsets.toCss(insets)).toBe(css);
  });

  it('tells zero insets from others', () => {
    // An absent value counts as zero, and a plain number is widened to four equal sides before the
    // comparison.
    expect([undefined, 0, EdgeInsets.zero, EdgeInsets.all(1)].map(EdgeInsets.isZero)).toEqual([true, true, true, false]);
  });
});

describe('EzoText', () => {
  // Without a line height the factor is 14 × 1.2 / 14, so the default does not depend on the font
  // size.
  it.each([
    [undefined, 1.2],
    [22, 22 / 14],
  ])('with font size 14 and line height %s has the height factor %d', (lineHeight, factor) => {
    render(<EzoText text="t" color={0xff000000} fontSize={14} fontWeight={400} lineHeight={lineHeight} />);
    const style = screen.getByText('t').style;
    expect(Number(style.lineHeight)).toBeCloseTo(factor, 5);
    expect(style.letterSpacing).toBe('0px');
    expect(style.fontStyle).toBe('normal');
    expect(screen.getByText('t').getAttribute('dir')).toBe('ltr');
  });
});

describe('EzoButton.two', () => {
  it.each([
    [0, 0],
    [6, 1],
  ])('with gap %i puts %i space views between the two', (gap, spaces) => {
    // The result is a finished element, so it goes to `render` directly. Only the spacer carries
    // `data-gap`, and at gap 0 it is not rendered at all.
    const { container } = render(EzoButton.two(<b>a</b>, undefined, <b>b</b>, { gap }));
    expect(container.querySelectorAll('[data-gap]')).toHaveLength(spaces);
  });

  it('reacts to a tap anywhere on its box', () => {
    const onTap = vi.fn();
    render(
      <EzoButton data-testid="box" width={100} height={40} onTap={onTap}>
        <span>x</span>
      </EzoButton>,
    );
    // The click is sent to the box itself, not to the span inside, so it passes only if the
    // handler is on the outer element.
    fireEvent.click(screen.getByTestId('box'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('EzoButtonAsync', () => {
  it('runs its action once for quick taps and shows the running view meanwhile', async () => {
    const gate = deferred();
    // The action stays pending until the gate is resolved, so the second and third clicks arrive
    // while it runs.
    const action = vi.fn(() => gate.promise);
    render(
      <EzoButtonAsync data-testid="b" onTap={action} running={<i>busy</i>}>
        <span>go</span>
      </EzoButtonAsync>,
    );
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    expect(screen.getByText('busy')).toBeTruthy();
    // The asynchronous `act` lets the promise callbacks and the state update they cause finish
    // before the next check.
    await act(async () => gate.resolve());
    expect(screen.getByText('go')).toBeTruthy();
    // A second call shows that finishing the action makes the button accept taps again.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('finishes the action without error when removed while it runs', async () => {
    const gate = deferred();
    const done = vi.fn();
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<EzoButtonAsync data-testid="b" onTap={() => gate.promise.then(done)}>go</EzoButtonAsync>);
    fireEvent.click(screen.getByTestId('b'));
    // The action is still pending here. Removing the button does not cancel it, so `done` must run
    // once after the gate opens, with nothing logged as an error.
    unmount();
    await act(async () => gate.resolve());
    expect(done).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('EzoSwitch', () => {
  // The handle's travel is the width less both paddings and the handle: 40 - 4 - 20 = 16 pixels.
  it.each([
    [true, 'right', 'translateX(16px)'],
    [false, 'left', 'translateX(0px)'],
  ])('when %s has its 20-pixel handle at the %s end', (value, _end, transform) => {
    render(<EzoSwitch data-testid="s" value={value} />);
    const handle = screen.getByTestId('s').firstElementChild as HTMLElement;
    expect(handle.style.transform).toBe(transform);
    expect(handle.style.width).toBe('20px');
    expect(EzoSwitch.handleSize).toBe(20);
  });
});

describe('EzoSkeleton', () => {
  it('takes the parent width when infinite and has square corners at radius 0', () => {
    const { container } = render(<EzoSkeleton width={Number.POSITIVE_INFINITY} height={20} radius={0} color={0xfff2f4f7} />);
    const block = container.querySelector('[data-skeleton]') as HTMLElement;
    // An infinite width is left out of the inline style, and stretching in the parent's flex
    // layout takes its place.
    expect(block.style.width).toBe('');
    expect(block.style.alignSelf).toBe('stretch');
    expect(block.style.borderRadius).toBe('0px');
    expect((block.firstElementChild as HTMLElement).className).toBe('ezo-shimmer-band');
  });
});
