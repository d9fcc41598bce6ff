import { useEffect } from 'react';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import type { ChatRouteParam } from './ChatRouteParam';
import { ChatPage } from './ChatPage';

/** Route `embedChat`: the web-view chat about the `ChatRouteParam` of its extra, as a sheet; without one it closes. */
export function EmbedChatPage({ extra }: { extra: ChatRouteParam | undefined }) {
  const valid = extra !== undefined;
  useEffect(() => {
    if (valid) return;
    LogImpl.error('[ChatPage] embedChat: no chat route parameter');
    HeaderNavigation.pop();
  }, [valid]);
  return valid ? <ChatPage param={extra} /> : null;
}
