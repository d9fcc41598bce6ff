import type { ReactNode } from 'react';
import type { PageKind } from './PageKind';
import type { RouteKey } from './RouteArguments';
import type { ShellRouteConfig } from './RouteConfig';
import type { RouteState } from './RouteState';
import type { CompiledRoute } from './RouteTable';

/** One page of a navigator's stack. Entries are immutable; a change of the stack makes new ones. */
export interface RouteEntry {
  /** The page key: stays the same while the page stays, so its view keeps its state. */
  readonly key: string;
  /** The route's name; empty for the page-not-found page and the home shell. */
  readonly name: string;
  readonly route: RouteKey | undefined;
  readonly kind: PageKind;
  /** The page's name for usage analytics; none for the home shell and the page-not-found page. */
  readonly pageName: string | undefined;
  readonly state: RouteState;
  /** False for a page that stays (the boot page). */
  readonly canPop: boolean;
  /** The table's route; none for the home shell and the page-not-found page. */
  readonly compiled: CompiledRoute | undefined;
  /** On the home shell's own entry: the shell. */
  readonly shell: ShellRouteConfig | undefined;
  /** On the home shell's own entry: the pages of its stack, the bottom one first. */
  readonly children: readonly RouteEntry[];
  /** The page lies on a shell's stack. */
  readonly inShell: boolean;
  /** On a page pushed without a route (`pushPage`): its view. */
  readonly page?: ReactNode;
}
