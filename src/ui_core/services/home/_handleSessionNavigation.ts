import { KTSessionType } from '#ui_core/kt/KTSessionType';
import type { KTSessionBaseDTO } from '#ui_core/kt/models/KTSessionBaseDTO';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { homeScaffoldKey } from './homeScaffoldKey';

/**
 * Opens a session from a history list: closes the home drawer, records the tap, then replaces the
 * stack with the native session page (kt, kite) or the web-view chat (multi_turn, knowledge_base).
 * Other agents open nothing.
 */
export function _handleSessionNavigation(session: KTSessionBaseDTO): void {
  homeScaffoldKey.currentState?.closeDrawer();
  TrackingUtils.track('sidebar_history_clk', { sessionId: session.sessionId });
  const pathParameters = { sessionId: session.sessionId };
  switch (session.agent) {
    case KTSessionType.kt:
    case KTSessionType.kite:
      RouteNamesExt.go(RouteNames.chatSession, { pathParameters });
      return;
    case KTSessionType.multi_turn:
    case KTSessionType.knowledge_base:
      RouteNamesExt.go(RouteNames.chatWebviewSession, { pathParameters });
      return;
    default:
      return;
  }
}
