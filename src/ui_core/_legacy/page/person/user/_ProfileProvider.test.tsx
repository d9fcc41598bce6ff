/*
 * Mounts a memoised card that counts its own renders and drives the provider through a settings
 * change, a new record and a missing provider.
 */
import { memo } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { _ProfileProvider } from './_ProfileProvider';

let renders = 0;
/**
 * Without props, memo blocks renders coming from the parent, so the counter moves only when a
 * context the card reads notifies it.
 */
const Card = memo(function Card() {
  renders += 1;
  const user = _ProfileProvider.userOf();
  const { isEn } = _ProfileProvider.read();
  return <span data-testid="card">{`${user.userName} ${String(isEn)}`}</span>;
});

describe('_ProfileProvider', () => {
  it('renders its dependants again only for another record, not for a change of the settings alone', () => {
    const first = new UserDetailDTO({ userName: 'a' });
    const tree = (user: UserDetailDTO, isEn: boolean) => (
      <_ProfileProvider user={user} isEn={isEn} editable>
        <Card />
      </_ProfileProvider>
    );
    const { rerender } = render(tree(first, false));
    const afterMount = renders;
    rerender(tree(first, true));
    expect(renders).toBe(afterMount);
    rerender(tree(new UserDetailDTO({ userName: 'b' }), true));
    expect(renders).toBeGreaterThan(afterMount);
    // "true" was set by the earlier rerender, which did not render the card; it shows now because
    // the holder is read afresh.
    expect(screen.getByTestId('card').textContent).toBe('b true');
  });

  it('fails to read without a provider above', () => {
    expect(() => render(<Card />)).toThrow(/no _ProfileProvider/);
  });
});
