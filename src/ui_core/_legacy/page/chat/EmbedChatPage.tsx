import { useEffect } from 'react';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRoute, useRouteParams } from '#ui_core/route/useRoute';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ChatRouteParam } from './ChatRouteParam';
import { ChatPage } from './ChatPage';

/** Route `embedChat`: the web-view chat about the `ChatRouteParam` of its extra, as a sheet; without one it closes. */
export function EmbedChatPage() {
  const { extra } = useRouteParams(RouteNames.embedChat);
  const route = useRoute();
  const valid = extra instanceof ChatRouteParam;
  useEffect(() => {
    if (valid) return;
    LogImpl.error('[ChatPage] embedChat: the extra is not a chat route parameter');
    route.pop();
  }, [valid, route]);
  return valid ? <ChatPage param={extra} /> : null;
}
