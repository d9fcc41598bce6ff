import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorShell } from '#ui_core/shell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { NavigatorView } from './NavigatorView';
import { PageKind } from './PageKind';
import { PageNotFoundPage } from './PageNotFoundPage';
import { QuorNavigator } from './QuorNavigator';
import type { RouteConfig } from './RouteConfig';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJl';
const opaque = 'opaque-launch-token-0123456789';

const routes: RouteConfig[] = [
  { route: { name: 'a' }, path: '/a', kind: PageKind.adaptive, pageName: 'a_pg', build: () => null },
  {
    route: { name: 'login' },
    path: '/login',
    redirect: () => {
      throw new Error('the session could not be restored');
    },
  },
];

beforeEach(async () => {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});
afterEach(() => KVStorageUtils._reset());

describe('PageNotFoundPage after a failed sign-in redirect', () => {
  it.each([token, opaque])('logs and shows the location with the token %s masked', async (secret) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new QuorNavigator({ routes, initialLocation: '/a', notFoundBuilder: () => createElement(PageNotFoundPage) });
    render(
      <QuorShell>
        <NavigatorView navigator={nav} initialLocation={`/login?token=${secret}&from=link`} />
      </QuorShell>,
    );
    expect((await screen.findByTestId('page-not-found-location')).textContent).toBe('/login?token=****&from=link');
    expect(document.body.innerHTML).not.toContain(secret);
    expect(JSON.stringify(logged.mock.calls.map((args) => args.map(String)))).toContain('the redirect of /login?token=****&from=link failed');
    expect(JSON.stringify(logged.mock.calls.map((args) => args.map(String)))).not.toContain(secret);
  });
});
