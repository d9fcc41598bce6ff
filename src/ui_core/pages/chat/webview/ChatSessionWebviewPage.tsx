import { useState } from 'react';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { KBQuestionChatRouteParam, SessionChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import { ChatPage, QuestionChatPage } from '#ui_core/_legacy/page/chat/ChatPage';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRouteParams } from '#ui_core/route/useRoute';

/**
 * A web-view session of the home: a knowledge-base session just created sends its first question;
 * any other opens the session, header hidden. Another session gets a new page and web view.
 */
export function ChatSessionWebviewPage() {
  const { pathParameters, extra } = useRouteParams(RouteNames.chatWebviewSession);
  const { sessionId } = pathParameters;
  useState(() => Tunnel(TunnelName.modelState).send(new TunnelEventModelState({ visible: false, selectable: false })));
  const kbId = extra?.kbId;
  const question = extra?.question;
  if (kbId !== undefined && question !== undefined) {
    return <QuestionChatPage key={`question-${sessionId}`} param={new KBQuestionChatRouteParam(sessionId, question, kbId)} />;
  }
  return <ChatPage key={`chat-webview-${sessionId}`} param={new SessionChatRouteParam(sessionId, true)} />;
}
