/*
 * Checks that a formula first appears as its TeX source and is replaced by typeset output once the
 * renderer is there.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KatexRenderer } from '#ezo_fl/widgets/katex';
import { QuorKatex } from './QuorKatex';

afterEach(cleanup);

describe('QuorKatex', () => {
  it('shows the source until the typesetter has loaded, then the typeset formula', async () => {
    const view = render(<QuorKatex text="area $\pi r^2$" />);
    // Skipped when the renderer is already loaded, since no pending element is then expected. JSX
    // attributes keep backslashes, hence the doubled one only here.
    if (!KatexRenderer.current) expect(view.container.querySelector('[data-tex-pending]')?.textContent).toBe('\\pi r^2');
    await view.findByText((_, element) => element?.hasAttribute('data-tex') === true);
    expect(view.container.querySelector('.katex')).not.toBeNull();
    expect(view.container.textContent).toContain('area ');
  });
});
