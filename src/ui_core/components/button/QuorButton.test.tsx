/*
 * Covers the button's colour table, the button itself and the switch, mostly in their behaviour
 * while an action is pending. Actions are held open by a promise from `deferred`: a test taps,
 * looks at the running state, then resolves the promise inside an async `act` so that the
 * following render is done before the last checks. Colours are compared as hex text for the style
 * table and as CSS or classes on the rendered box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UntitledIcon } from '../icon/UntitledIcon';
import buttonStyles from './QuorButton.module.css';
import { QuorButton } from './QuorButton';
import { QuorButtonStyle } from './QuorButtonStyle';
import { QuorSwitch } from './QuorSwitch';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `>>> 0` reads the colour as unsigned 32-bit; a value held as a negative number would otherwise
 * print with a minus sign. An absent colour stays `undefined`, so a missing border can be compared
 * too.
 */
const hex = (color: { light: number } | undefined) => color && `0x${(color.light >>> 0).toString(16).toUpperCase()}`;

describe('QuorButtonStyle', () => {
  // Each list is background, border, foreground. A style without a disabled variant falls back to
  // its enabled colour: primary changes only its background, while tinted and muted look the same
  // in both states.
  it.each([
    ['primary', QuorButtonStyle.primary, ['0xFF303031', undefined, '0xFFF6F6F5'], ['0xFFC5C5C5', undefined, '0xFFF6F6F5']],
    ['secondary', QuorButtonStyle.secondary, ['0xFFF2F3F5', '0xFFE5E6EB', '0xFF1D2129'], ['0xFFF7F8FA', '0xFFF2F3F5', '0xFFC9CDD4']],
    ['tinted', QuorButtonStyle.tinted, ['0xFFE8F3FF', undefined, '0xFF3C49DD'], ['0xFFE8F3FF', undefined, '0xFF3C49DD']],
    ['muted', QuorButtonStyle.muted, ['0xFFF2F3F5', undefined, '0xFF1D2129'], ['0xFFF2F3F5', undefined, '0xFF1D2129']],
  ])('%s resolves background, border and foreground when enabled and disabled', (_name, style, enabled, disabled) => {
    for (const [flag, expected] of [[true, enabled], [false, disabled]] as const) {
      const c = style.resolve(flag);
      expect([hex(c.background), hex(c.border), hex(c.foreground)]).toEqual(expected);
    }
  });
});

describe('QuorButton', () => {
  it('without an action draws the disabled colours and ignores taps', () => {
    render(<QuorButton data-testid="b" style={QuorButtonStyle.secondary} label="OK" />);
    const button = screen.getByTestId('b');
    expect(button.classList.contains(buttonStyles.bordered)).toBe(true);
    expect(button.style.borderColor).toBe(QuorButtonStyle.secondary.disabledBorder!.css);
    expect(button.style.backgroundColor).toBe(QuorButtonStyle.secondary.disabledBackground!.css);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(button.getAttribute('data-running')).toBeNull();
  });

  it('runs its action once for quick taps; the spinner replaces the icon, the label stays', async () => {
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    render(<QuorButton data-testid="b" style={QuorButtonStyle.primary} onPress={action} icon={<UntitledIcon icon="line/share-01" size={16} data-testid="icon" />} label="Share" />);
    const button = screen.getByTestId('b');
    // Primary has no border colour, so the box gets neither the bordered class nor an inline
    // colour.
    expect([button.classList.contains(buttonStyles.bordered), button.style.borderColor]).toEqual([false, '']);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(button.querySelector('[data-spinner]')).not.toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(button.querySelector('[data-spinner]')).toBeNull();
  });

  it('with only an icon shows only the spinner while running', async () => {
    const gate = deferred();
    render(<QuorButton data-testid="b" style={QuorButtonStyle.muted} onPress={() => gate.promise} icon={<UntitledIcon icon="line/share-01" size={16} />} />);
    fireEvent.click(screen.getByTestId('b'));
    // Without a label the spinner is the only child, since it takes the icon's place instead of
    // joining it.
    expect(screen.getByTestId('b').children).toHaveLength(1);
    expect(screen.getByTestId('b').querySelector('[data-spinner] [data-icon="line/loading-02"]')).not.toBeNull();
    await act(async () => gate.resolve());
  });

  it('finishes the action without rebuilding or error when removed while it runs', async () => {
    const gate = deferred();
    const done = vi.fn();
    // Spied on but not silenced, so an error reported during the unmount or after it still shows
    // in the output and fails the check below.
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<QuorButton data-testid="b" style={QuorButtonStyle.primary} onPress={() => gate.promise.then(done)} label="Go" />);
    fireEvent.click(screen.getByTestId('b'));
    unmount();
    await act(async () => gate.resolve());
    expect(done).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });

  it('clears the running state when the action fails', async () => {
    // The failed action is logged as a warning; the mock keeps it out of the test output and
    // counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<QuorButton data-testid="b" style={QuorButtonStyle.primary} onPress={() => Promise.reject(new Error('no'))} label="Go" />);
    await act(async () => fireEvent.click(screen.getByTestId('b')));
    expect(screen.getByTestId('b').getAttribute('data-running')).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('QuorSwitch', () => {
  it('asks once for the opposite value, shows a spinner in its handle meanwhile, and never flips itself', async () => {
    const gate = deferred<boolean>();
    const onChange = vi.fn(() => gate.promise);
    render(<QuorSwitch data-testid="s" value onChange={onChange} />);
    const track = screen.getByTestId('s');
    fireEvent.click(track);
    fireEvent.click(track);
    expect(onChange).toHaveBeenCalledOnce();
    expect(onChange).toHaveBeenCalledWith(false);
    const handle = track.querySelector('[data-switch-handle]') as HTMLElement;
    // With the default 40 by 24 the handle is 24 - 4 = 20 wide, it moves 40 - 4 - 20 = 16 when on,
    // and the spinner is 24 - 8 = 16.
    expect(handle.style.width).toBe('20px');
    expect(handle.style.transform).toBe('translateX(16px)');
    // The icon sits in the spinner's wrapper, so its grandparent is the handle.
    expect(handle.querySelector('[data-icon]')?.parentElement?.parentElement).toBe(handle);
    expect((handle.querySelector('[data-icon]') as HTMLElement).style.width).toBe('16px');
    // The switch draws only its `value` prop, which is still true here, so it stays checked once
    // the action ends.
    await act(async () => gate.resolve(true));
    expect(handle.querySelector('[data-spinner]')).toBeNull();
    expect(track.getAttribute('aria-checked')).toBe('true');
  });

  // The handle is 4 less than the height, for the padding of 2 on each side: 16 gives 12. The
  // corner radius is half the height.
  it.each([
    [40, 24, 20],
    [27, 16, 12],
  ])('of %i by %i has a handle of %i', (width, height, handle) => {
    render(<QuorSwitch data-testid="s" value={false} width={width} height={height} />);
    const track = screen.getByTestId('s');
    expect(track.style.width).toBe(`${width}px`);
    expect(track.style.borderRadius).toBe(`${height / 2}px`);
    expect((track.firstElementChild as HTMLElement).style.width).toBe(`${handle}px`);
  });
});
