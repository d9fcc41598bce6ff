/*
 * Serves an embedded chat page in Chinese and English, the route through which that page sends a
 * first message, and a small viewer page. The server fills the HTML, then the page's script asks
 * the embedding app for the chat state over a message channel. If the address asks for it, the
 * script posts the question to the send route, which forwards it to the assistant API inside the
 * same app with the cookie's token. The answer shown is built from a text template in the page,
 * not taken from the response.
 */
import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { verifyToken } from '../tokens.ts';

type Language = 'zh' | 'en';

/**
 * A path within this same app; the send route reaches it through app.request and not over the
 * network.
 */
const askdeskApi = '/gateway/rozivav/v1/askdesk/api';

/**
 * Escapes both quote characters as well, because the results are also placed inside double-quoted
 * attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** The actions the page's buttons post, with their payloads (the knowledge-base files are the demo user's). */
const actionButtons = (origin: string): readonly (readonly [label: string, action: string, payload: unknown])[] => [
  ['Back', 'navigation/back', {}],
  ['History', 'chat/history', {}],
  ['Paper', 'navigation/paper', { paperId: 'p-1001', publicationId: 101 }],
  ['Chinese paper', 'navigation/paper', { paperId: 'p-2001', publicationId: 1000101, isZh: true }],
  ['Knowledge base', 'navigation/kb', { kbId: 7002 }],
  ['PDF file', 'navigation/kb-resource', { resourceId: 9011 }],
  ['PNG file', 'navigation/kb-resource', { resourceId: 9012 }],
  ['Text file', 'navigation/kb-resource', { resourceId: 9004 }],
  ['Markdown file', 'navigation/kb-resource', { resourceId: 9017 }],
  ['Empty text file', 'navigation/kb-resource', { resourceId: 9015 }],
  ['GBK text file', 'navigation/kb-resource', { resourceId: 9016 }],
  ['DOCX file', 'navigation/kb-resource', { resourceId: 9013 }],
  ['JSON file', 'navigation/kb-resource', { resourceId: 9014 }],
  ['Collected paper', 'navigation/kb-resource', { resourceId: 9001 }],
  ['Membership', 'navigation/vip', {}],
  ['Platform page', 'browser/internal-url', { url: `${origin}/web/help/kb?from=chat#top` }],
  ['Outside page', 'browser/internal-url', { url: 'https://example.org/read?x=1' }],
  ['External page', 'browser/external-url', { url: 'https://example.org/about' }],
  ['Script address', 'browser/external-url', { url: 'javascript:alert(1)' }],
];

/**
 * Each answer is a function so that the question can stand in the middle of the sentence, at a
 * different place in each language.
 */
const texts = {
  zh: { title: 'Kite 对话', signedIn: '已登录：', signedOut: '未登录', asking: '正在读取对话状态…', state: '对话状态', sent: '已发送', answer: (q: string) => `根据知识库中的资料，关于“${q}”，可以从研究方法、主要结论和局限三方面来看。`, failed: '发送失败' },
  en: { title: 'Kite chat', signedIn: 'Signed in as ', signedOut: 'Not signed in', asking: 'Reading the chat state…', state: 'Chat state', sent: 'Sent', answer: (q: string) => `From the knowledge base, “${q}” is best read through its methods, its main findings and its limits.`, failed: 'Sending failed' },
};

/**
 * Builds the whole page as a string. An undefined user gives the signed-out text. The origin makes
 * the send address absolute and must be the one passed to chatHeaders, since the browser blocks
 * the fetch if connect-src names another.
 */
function pageHtml(language: Language, query: URLSearchParams, user: { name: string } | undefined, origin: string): string {
  const t = texts[language];
  const config = {
    session: query.get('session') ?? '',
    needSend: query.get('need_send_user_message') === 'true',
    query: query.toString(),
    sendUrl: `${origin}/web/chat/platform-embed/api/send`,
    texts: { asking: t.asking, sent: t.sent, failed: t.failed, answerZh: texts.zh.answer('@q'), answerEn: texts.en.answer('@q') },
    language,
  };
  // The payload is JSON inside an attribute, so its quotes are escaped as "&#34;". The browser
  // decodes them when the script calls getAttribute, and JSON.parse then gets the original text.
  const buttons = actionButtons(origin)
    .map(([label, action, payload]) => `<button type="button" data-action="${escapeHtml(action)}" data-payload="${escapeHtml(JSON.stringify(payload))}">${escapeHtml(label)}</button>`)
    .join('\n');
  // One template literal: the server fills the placeholders, the rest runs in the browser.
  // Messages go out as JSON strings but are received as objects. Requests are numbered web-1,
  // web-2 and so on, and each waits in pending until a "res::" message carries its id. The entry
  // is deleted before its resolver is called, so a repeated reply is ignored. Nothing times out,
  // so without a reply the status keeps the asking text. Window messages count only when they come
  // from the parent. Data reaches the page through textContent, so it is never parsed as markup.
  return `<!doctype html>
<html lang="${language === 'zh' ? 'zh-CN' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.title)}</title>
<style>
:root{color-scheme:light dark}
body{margin:0;padding:12px 16px 24px;font:15px/1.5 system-ui,sans-serif;background:Canvas;color:CanvasText}
h1{font-size:17px;margin:0 0 4px}
.meta{font-size:12px;opacity:.8;word-break:break-all;margin:0 0 8px}
pre{white-space:pre-wrap;word-break:break-all;font-size:12px;background:rgba(127,127,127,.12);padding:8px;border-radius:8px;margin:4px 0 12px}
.bubble{padding:8px 12px;border-radius:12px;margin:6px 0;background:rgba(127,127,127,.14)}
.user{background:#1d4ed8;color:#fff;margin-left:40px}
.actions{display:flex;flex-wrap:wrap;gap:6px;margin-top:12px}
button{font:inherit;font-size:13px;padding:6px 10px;border-radius:8px;border:1px solid rgba(127,127,127,.5);background:Canvas;color:CanvasText}
</style>
</head>
<body>
<h1>${escapeHtml(t.title)}</h1>
<p class="meta" id="user">${escapeHtml(user ? t.signedIn + user.name : t.signedOut)}</p>
<p class="meta" id="query">${escapeHtml(query.toString())}</p>
<p id="status">${escapeHtml(t.asking)}</p>
<div>${escapeHtml(t.state)}</div>
<pre id="agent-state"></pre>
<div id="messages"></div>
<div class="actions">
${buttons}
</div>
<script>
(function(){
var config=${scriptJson(config)};
// A native web view gives the page its channel; a frame's page posts to the app's window itself.
if(!window.__quor){window.__quor={postMessage:function(text){parent.postMessage({quorChannel:'__quor',message:String(text)},'*');}};}
var pending={};var next=1;
function post(message){window.__quor.postMessage(JSON.stringify(message));}
function request(action,payload){var reqId='web-'+(next++);post({action:'req::'+action,reqId:reqId,payload:payload});return new Promise(function(resolve){pending[reqId]=resolve;});}
function show(id,text){document.getElementById(id).textContent=text;}
function bubble(text,own){var div=document.createElement('div');div.className='bubble'+(own?' user':'');div.textContent=text;document.getElementById('messages').appendChild(div);return div;}
window.__quor_listener=function(message){
  if(!message||typeof message.action!=='string')return;
  if(message.action.indexOf('res::')===0&&pending[message.reqId]){var done=pending[message.reqId];delete pending[message.reqId];done(message.payload);}
};
window.addEventListener('message',function(event){
  if(event.source!==parent)return;
  var data=event.data;
  if(data&&data.quorCall==='__quor_listener')window.__quor_listener(data.argument);
});
document.querySelectorAll('button[data-action]').forEach(function(button){
  button.addEventListener('click',function(){post({action:button.getAttribute('data-action'),payload:JSON.parse(button.getAttribute('data-payload'))});});
});
request('chat/init-agent-state',{}).then(function(payload){
  show('status','');
  show('agent-state',JSON.stringify(payload&&payload.agentBizState));
  var question=payload&&payload.userMessage;
  if(!config.needSend||typeof question!=='string'||question==='')return;
  bubble(question,true);
  fetch(config.sendUrl,{method:'POST',credentials:'include',headers:{'Content-Type':'application/json'},body:JSON.stringify({session:config.session,userMessage:question,language:config.language})})
    .then(function(response){return response.json();})
    .then(function(body){
      if(!body||body.code!==0)throw new Error('refused');
      show('status',config.texts.sent);
      var answer=(config.language==='zh'?config.texts.answerZh:config.texts.answerEn).replace('@q',question);
      bubble(answer,false).setAttribute('id','answer');
    })
    .catch(function(){show('status',config.texts.failed);});
});
})();
</script>
</body>
</html>
`;
}

/** Pages of the app's own origins may frame the chat page (the development server and the test build). */
const chatHeaders = (origin: string): Record<string, string> => ({
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src ${origin}; frame-ancestors http://127.0.0.1:* http://localhost:*`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
});

/**
 * The spread must come first so that the policy given here replaces the chat page's policy.
 * Without a script-src, default-src 'none' applies to scripts, so pages sent with these headers
 * run none.
 */
const plainHeaders = (origin: string): Record<string, string> => ({ ...chatHeaders(origin), 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" });

/**
 * The stand-in of the platform's embedded chat page (/web/chat/platform-embed/v2, in English under
 * /web/en/...): it knows the user by the "qraToken" cookie, asks the app for the chat's state over
 * the bridge, shows it, sends a first question into its session when asked to (through the
 * assistant service, so the session keeps it) and shows a scripted answer; its buttons post every
 * action of the bridge. Also the document viewer the app opens office files in.
 */
export function registerWebChatEmbed(app: Hono<PlatformEnv>, state: PlatformState): void {
  // Both paths share one handler; the language decides the page's texts and which of the user's
  // two names is shown.
  for (const [path, language] of [['/web/chat/platform-embed/v2', 'zh'], ['/web/en/chat/platform-embed/v2', 'en']] as const) {
    app.get(path, (c) => {
      const origin = new URL(c.req.url).origin;
      // A missing or invalid cookie does not stop the page: it is still served with status 200 and
      // shows the signed-out text.
      const identity = verifyToken(getCookie(c, 'qraToken'));
      // A valid token whose user is not in the current state data leaves the name undefined, which
      // is also shown as signed out.
      const seeded = identity && state.data.users.find((u) => u.userId === identity.userId);
      const name = seeded ? (language === 'zh' ? seeded.nickname : seeded.nicknameEn) : undefined;
      const query = new URL(c.req.url).searchParams;
      // The name is tested against undefined, so an empty name would still count as signed in.
      return c.body(pageHtml(language, query, name === undefined ? undefined : { name }, origin), 200, chatHeaders(origin));
    });
  }

  // The page's first question, under the token of its cookie: into the session through the assistant service.
  app.post('/web/chat/platform-embed/api/send', async (c) => {
    const token = getCookie(c, 'qraToken');
    // The token is checked before the body is read, so a caller who is not signed in gets 401
    // whatever was sent. The same token is forwarded further down.
    if (!verifyToken(token)) return c.json({ code: 401, data: null, error: { msg: 'sign in first' } }, 401);
    // The members stay unknown because the JSON comes from the client; the typeof tests below
    // narrow them before use.
    let body: { session?: unknown; userMessage?: unknown; language?: unknown };
    try {
      body = await c.req.json<typeof body>();
    } catch {
      return c.json({ code: 400, data: null, error: { msg: 'the body is not JSON' } }, 400);
    }
    // Trimming serves only this test. A message of blanks is refused, but an accepted one is
    // forwarded with its surrounding spaces.
    if (typeof body.session !== 'string' || typeof body.userMessage !== 'string' || body.userMessage.trim() === '') {
      return c.json({ code: 400, data: null, error: { msg: 'give "session" and "userMessage"' } }, 400);
    }
    // The envelope the assistant route is given. The session id goes in twice, at the top of the
    // request and in the system payload, and both must name the same session.
    const ktp = {
      ktp_version: '1.0.0',
      KTPReq: {
        sessionId: body.session,
        channel: { schema: 'fe', role: 'user', questionId: '', uiInfo: { content: { text: body.userMessage } } },
        system: { payload: { sessionId: body.session } },
      },
    };
    // Dispatches to the app's own route in the same process. The page's fetch carries the user
    // only as a cookie, so the token is turned into a bearer header here. Any language other than
    // "en" is sent as "zh".
    const answer = await app.request(`${askdeskApi}/v3/session/chat_agent`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Language': body.language === 'en' ? 'en' : 'zh' },
      body: JSON.stringify(ktp),
    });
    // Waits for the complete text and passes it on with the assistant's status. The cast only
    // satisfies the type; a 401 or 500 is still sent as such. The page then reports success only
    // if the body's code is 0.
    return c.body(await answer.text(), answer.status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  app.get('/web/doc-viewer', (c) => {
    const origin = new URL(c.req.url).origin;
    // A missing src becomes empty text, so the viewer still opens, with nothing after "Showing:".
    const src = c.req.query('src') ?? '';
    // The page only displays the address it was given and does not load the document. The address
    // comes from the query, so it is escaped before it goes into the markup.
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Document viewer</title>
<style>body{margin:0;padding:16px;font:15px/1.5 system-ui,sans-serif}code{word-break:break-all}</style></head>
<body><h1>Document viewer</h1><p>Showing:</p><p><code id="src">${escapeHtml(src)}</code></p></body></html>`;
    return c.body(html, 200, plainHeaders(origin));
  });
}
