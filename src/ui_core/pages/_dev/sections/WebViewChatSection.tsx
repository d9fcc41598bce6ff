import { useEffect, useState } from 'react';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ChatPage } from '#ui_core/_legacy/page/chat/ChatPage';
import { KBChatRouteParam, KBResourcesChatRouteParam, PaperDetailChatRouteParam, PapersChatRouteParam, SessionChatRouteParam, type ChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import type { DevSection } from '../DevSection';
import { describeFailure, fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useText } from '../galleryKit';

const paper = (paperId: string, publicationId: number, enName: string) =>
  PaperBaseDTO.fromJson({ paperId, publicationId, languageType: 0, enName, zhName: '', enAbstract: `${enName}: abstract.`, authors: [], coverDateStart: '2024-01-01' });

/** The kinds of web-view chat, each as the page that opens it would build it. */
function chatKinds(entities: readonly KBPaperEntityDTO[]): readonly (readonly [id: string, label: string, param: ChatRouteParam])[] {
  return [
    ['kb-last', 'Knowledge base 7001 (has a last session)', new KBChatRouteParam(7001, false)],
    ['kb-new', 'Knowledge base 7002 (no session yet)', new KBChatRouteParam(7002, false)],
    ['kb-files', 'Files of knowledge base 7002', new KBResourcesChatRouteParam(entities, false)],
    ['papers', 'Two selected papers', new PapersChatRouteParam([paper('p-1004', 104, 'Paper 1004'), paper('p-1005', 105, 'Paper 1005')], false)],
    ['paper', 'One paper (has a last session)', new PaperDetailChatRouteParam(paper('p-1001', 101, 'Paper 1001'), false)],
    ['session', 'A past session', new SessionChatRouteParam('ses-1937000000000000019', false)],
  ];
}

/** Opens the web-view chat of each kind, as the sheet of route `embedChat` shows it, as the demo user. */
function WebViewChatSection() {
  const [state, setState] = useState<'pending' | 'ready' | string>('pending');
  const [entities, setEntities] = useState<KBPaperEntityDTO[]>([]);
  const [open, setOpen] = useState<ChatRouteParam | undefined>(undefined);
  const hint = useText('以演示用户打开各类网页对话；顶部留白处点一下关闭。', 'Opens each kind of web-view chat as the demo user; a tap on the strip at the top closes it.');
  useEffect(() => {
    let live = true;
    void (async () => {
      await loadLegacyMetadata();
      legacyUserService().token.value = await fetchDemoToken();
      const found: KBPaperEntityDTO[] = [];
      for (const id of [9011, 9001]) {
        const detail = await _KBRequest.getKBEntityDetail(id);
        if (detail.ok && detail.value instanceof KBPaperEntityDTO) found.push(detail.value);
      }
      if (!live) return;
      setEntities(found);
      setState('ready');
    })().catch((error: unknown) => live && setState(describeFailure(error)));
    return () => {
      live = false;
    };
  }, []);
  if (state !== 'ready') return <p data-testid="webview-chat-state">{state}</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={{ margin: 0, fontSize: 13 }}>{hint}</p>
      {chatKinds(entities).map(([id, label, param]) => (
        <button key={id} type="button" data-testid={`webview-chat-${id}`} onClick={() => setOpen(param)} style={{ padding: '10px 12px', textAlign: 'left' }}>
          {label}
        </button>
      ))}
      {open && (
        <div data-testid="webview-chat-sheet" style={{ position: 'fixed', inset: 0, zIndex: 10, background: 'var(--quor-fixed-barrier)' }}>
          <ChatPage param={open} onClose={() => setOpen(undefined)} />
        </div>
      )}
    </div>
  );
}

export const section: DevSection = { id: 'webview-chat', title: 'Web-view chat', Component: WebViewChatSection };
