/*
 * Checks both paths of the error boundary: healthy children pass through untouched, while a child
 * that throws during render is replaced by the bilingual restart view. The failing case then
 * follows the restart callback and the logged error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorErrorBoundary } from './QuorErrorBoundary';

function Broken(): never {
  throw new TypeError('"textScaleFactor" holds a text');
}

describe('QuorErrorBoundary', () => {
  it('shows the children while they render', () => {
    render(
      <QuorErrorBoundary>
        <p>page</p>
      </QuorErrorBoundary>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('restart-view')).toBeNull();
  });

  it('puts a restart view in both languages in place of a view that throws, and logs the error', () => {
    // The spy keeps the expected error out of the test output and records the calls that the last
    // assertion searches.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRestart = vi.fn();
    render(
      <QuorErrorBoundary onRestart={onRestart}>
        <Broken />
      </QuorErrorBoundary>,
    );
    const view = screen.getByTestId('restart-view');
    expect(view.textContent).toContain('应用出了点问题');
    expect(view.textContent).toContain('Something went wrong');
    expect(screen.getByRole('button').textContent).toBe('重新启动 / Restart');
    fireEvent.click(screen.getByRole('button'));
    expect(onRestart).toHaveBeenCalledOnce();
    // React may also write to console.error, so one matching call among them is enough.
    expect(error.mock.calls.some((args) => String(args[0]).includes('[QuorErrorBoundary] SEVERE: the app failed to render'))).toBe(true);
  });
});
