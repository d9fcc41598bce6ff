import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { fail, ok } from '../envelope.ts';
import { verifyToken } from '../tokens.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { LegacyUserCodes, legacyUserStore } from './legacyUserStore.ts';

/**
 * The invitation activity of the legacy account pages: the user's state and, in state 3, the
 * address of the activity page. POST /__control/legacy-account/invitation {state, withLink?} sets
 * what it answers. (The Spark balance and the one-time code are the user and account families'.)
 * The campaign page itself is served at that link and at the web site's "/invite-activity": it names
 * the user of its "qraToken" cookie and its "lang", and its buttons post each message of the app's
 * channel, well-formed and malformed.
 */
export const invitationActivityId = '1100000';

/** A 1x1 PNG: what the page's share-image message carries. */
export const campaignImage = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The messages of the page's buttons: label and the text posted. */
function campaignMessages(link: string): [string, string][] {
  const json = (value: unknown) => JSON.stringify(value);
  return [
    ['share-url', json({ action: 'share-url', payload: { title: 'Invite friends to Quorra', desc: 'Get a free Plus trial', url: link, text: `Join me on Quorra: ${link}` } })],
    ['share-url (no title)', json({ action: 'share-url', payload: { url: link } })],
    ['share-image', json({ action: 'share-image', payload: [...campaignImage] })],
    ['back', json({ action: 'back' })],
    ['not JSON', '{action: back'],
    ['unknown action', json({ action: 'open-app', payload: {} })],
    ['share-url without url', json({ action: 'share-url', payload: { title: 'No link' } })],
    ['share-image of text', json({ action: 'share-image', payload: 'iVBOR' })],
  ];
}

function campaignHtml(name: string | undefined, lang: string, link: string): string {
  const zh = lang.startsWith('zh');
  const buttons = campaignMessages(link)
    .map(([label, message], index) => `<button type="button" id="post-${index}" data-message="${escapeHtml(message)}">${escapeHtml(label)}</button>`)
    .join('\n');
  const who = name === undefined ? (zh ? '未登录' : 'Not signed in') : (zh ? `已登录：${name}` : `Signed in as ${name}`);
  return `<!doctype html>
<html lang="${zh ? 'zh-CN' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${zh ? '邀请好友' : 'Invite friends'}</title>
<style>
html{background:#fff}
body{margin:0;min-height:100vh;box-sizing:border-box;padding:20px 16px;font:15px/1.5 system-ui,sans-serif;background:linear-gradient(180deg,#eef0ff,#fff 320px) no-repeat;color:#1d2129}
h1{font-size:22px;margin:0 0 6px}
.meta{font-size:13px;color:#4e5969;margin:0 0 4px}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:16px}
button{font:inherit;font-size:13px;padding:8px 12px;border-radius:8px;border:1px solid #c9cdd4;background:#fff;color:#1d2129}
</style>
</head>
<body>
<h1>${zh ? '邀好友，免费得 Plus 会员' : 'Invite friends, earn a free Plus trial'}</h1>
<p class="meta" id="user">${escapeHtml(who)}</p>
<p class="meta" id="lang">lang=${escapeHtml(lang)}</p>
<div class="actions">
${buttons}
</div>
<script>
(function(){
// A native web view gives the page its channel; a frame's page posts to the app's window itself.
if(!window.__quor){window.__quor={postMessage:function(text){parent.postMessage({quorChannel:'__quor',message:String(text)},'*');}};}
document.querySelectorAll('button[data-message]').forEach(function(button){
  button.addEventListener('click',function(){window.__quor.postMessage(button.getAttribute('data-message'));});
});
})();
</script>
</body>
</html>
`;
}

/** The campaign page may be framed by the app's own origins (the development server and the test build). */
const campaignHeaders: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors http://127.0.0.1:* http://localhost:*",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

export function registerLegacyAccount(app: Hono<PlatformEnv>, state: PlatformState): void {
  const accounts = accountStore(state);
  const store = legacyUserStore(state);

  for (const path of ['/web/invite', '/web/invite-activity']) {
    app.get(path, (c) => {
      const identity = verifyToken(getCookie(c, 'qraToken'));
      const user = identity && !accounts.revoked.has(getCookie(c, 'qraToken') ?? '') ? accounts.byId(identity.userId) : undefined;
      const lang = c.req.query('lang') ?? '';
      const name = user && (lang.startsWith('zh') ? user.nickname : user.nicknameEn);
      const url = new URL(c.req.url);
      const link = `${url.origin}/web/invite?activityId=${invitationActivityId}${user ? `&inviter=${user.userId}` : ''}`;
      return c.body(campaignHtml(name, lang, link), 200, campaignHeaders);
    });
  }

  app.get('/gateway/platform-gateway/v1/activity/assistance/user_info', (c) => {
    const user = signedInUser(c, accounts);
    if (!user) return unauthorized(c);
    if (c.req.query('activityId') !== invitationActivityId) return c.json(fail(LegacyUserCodes.noSuchActivity, 'no such activity'));
    const { state: invitationState, withLink } = store.invitation;
    const data: Record<string, unknown> = { activityId: Number(invitationActivityId), state: invitationState };
    if (withLink) data.link = `${new URL(c.req.url).origin}/web/invite?activityId=${invitationActivityId}&inviter=${user.userId}`;
    return c.json(ok(data));
  });

  app.post('/__control/legacy-account/invitation', async (c) => {
    const body = await jsonBody(c);
    if (typeof body?.state !== 'number' || !Number.isInteger(body.state) || (body.withLink !== undefined && typeof body.withLink !== 'boolean')) {
      return c.json({ ok: false, error: 'expected {"state": integer, "withLink"?: bool}' }, 400);
    }
    store.invitation = { state: body.state, withLink: body.withLink ?? true };
    return c.json({ ok: true });
  });
}
