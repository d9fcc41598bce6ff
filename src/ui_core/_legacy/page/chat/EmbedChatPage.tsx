import { useEffect } from 'react';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ChatRouteParam } from './ChatRouteParam';
import { ChatPage } from './ChatPage';

/** Route `embedChat`: the web-view chat about the `ChatRouteParam` of its extra, as a sheet; without one it closes. */
export function EmbedChatPage({ extra }: { extra: unknown }) {
  const valid = extra instanceof ChatRouteParam;
  useEffect(() => {
    if (valid) return;
    LogImpl.error('[ChatPage] embedChat: the extra is not a chat route parameter');
    HeaderNavigation.pop();
  }, [valid]);
  return valid ? <ChatPage param={extra} /> : null;
}
