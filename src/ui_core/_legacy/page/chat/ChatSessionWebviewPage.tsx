import { useState } from 'react';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { KBQuestionChatRouteParam, SessionChatRouteParam } from './ChatRouteParam';
import { ChatPage, QuestionChatPage } from './ChatPage';

export interface ChatSessionWebviewPageProps {
  sessionId: string;
  /** A knowledge-base session just created at the chat home: its base and the question to send. */
  extra: { readonly kbId?: number | bigint; readonly question?: string } | undefined;
}

/**
 * Route `chatWebviewSession`, a web-view session of the home: a knowledge-base session just created
 * sends its first question; any other opens the session, header hidden. Another session gets a new
 * page and web view. The home header hides its mode while it shows.
 */
export function ChatSessionWebviewPage({ sessionId, extra }: ChatSessionWebviewPageProps) {
  useState(() => Tunnel(TunnelName.modelState).send(new TunnelEventModelState({ visible: false, selectable: false })));
  const kbId = extra?.kbId;
  const question = extra?.question;
  if (kbId !== undefined && question !== undefined) {
    return <QuestionChatPage key={`question-${sessionId}`} param={new KBQuestionChatRouteParam(sessionId, question, kbId)} />;
  }
  return <ChatPage key={`chat-webview-${sessionId}`} param={new SessionChatRouteParam(sessionId, true)} />;
}
