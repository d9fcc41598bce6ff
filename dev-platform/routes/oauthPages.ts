import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, signInLandingPath } from './account.ts';

/** The demo account whose identities the stand-ins offer. */
const demoUserId = 10001;

const providers: Readonly<Record<string, { type: number; name: string }>> = Object.freeze({
  google: { type: 4, name: 'Google' },
  carsi: { type: 6, name: 'CARSI' },
  apple: { type: 3, name: 'Apple' },
});

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Headers of the stand-ins: framable (the app shows them in its provider page), scripts only by nonce. */
function pageHeaders(nonce?: string): Record<string, string> {
  const script = nonce === undefined ? "script-src 'none'" : `script-src 'nonce-${nonce}'`;
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; ${script}; base-uri 'none'; form-action 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}

const style =
  'body{margin:0;padding:20px;font:15px/1.5 system-ui,sans-serif;color:#1d2129;background:#fff}h1{font-size:20px;margin:0 0 12px}' +
  'table{border-collapse:collapse;margin:0 0 20px;font-size:13px;width:100%}td{border-top:1px solid #e5e6eb;padding:6px 4px;word-break:break-all}' +
  'a.choice{display:block;margin:0 0 12px;padding:12px 16px;border:1px solid #c9cdd4;border-radius:8px;color:#1d2129;text-decoration:none}' +
  'a.primary{background:#165dff;border-color:#165dff;color:#fff}.error{color:#cb2634}';

function page(title: string, body: string, nonce?: string, script?: string): string {
  const tail = nonce !== undefined && script !== undefined ? `\n<script nonce="${nonce}">${script}</script>` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}${tail}
</body>
</html>
`;
}

/** The flow's end, with the code or with an error when the user cancelled. */
function landingAddress(redirect: URL, query: Record<string, string>): string {
  const url = new URL(redirect.href);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

/**
 * An authorisation page: the query it got, and three ways on: an identity bound to the demo account
 * (when it has one of this provider), a new identity, and cancel. It sends the user back only to a
 * redirect address on this platform.
 */
function authorizePage(c: PlatformContext, state: PlatformState, provider: { type: number; name: string }) {
  const query = new URL(c.req.url).searchParams;
  const rows = [...query].map(([key, value]) => `<tr data-key="${escapeHtml(key)}"><td>${escapeHtml(key)}</td><td>${escapeHtml(value)}</td></tr>`).join('');
  const title = `${provider.name} authorization (stand-in)`;
  let redirect: URL | undefined;
  try {
    redirect = new URL(query.get('redirect_uri') ?? '');
  } catch {
    redirect = undefined;
  }
  const own = new URL(c.req.url).origin;
  if (!redirect || redirect.origin !== own) {
    return c.body(page(title, `<h1>${escapeHtml(title)}</h1><table>${rows}</table><p class="error" id="refused">redirect_uri must be an address of this platform</p>`), 400, pageHeaders());
  }
  const passOn: Record<string, string> = query.has('state') ? { state: query.get('state')! } : {};
  const identity = accountStore(state).identityOf(demoUserId, provider.type);
  const choices = [
    identity === undefined ? '' : `<a class="choice primary" id="bound" href="${escapeHtml(landingAddress(redirect, { ...passOn, code: identity }))}">An identity bound to the demo account</a>`,
    `<a class="choice" id="new" href="${escapeHtml(landingAddress(redirect, { ...passOn, code: `new-${provider.type}-${randomBytes(6).toString('hex')}` }))}">A new identity</a>`,
    `<a class="choice" id="cancel" href="${escapeHtml(landingAddress(redirect, { ...passOn, error: 'access_denied' }))}">Cancel</a>`,
  ].join('\n');
  const nonce = randomBytes(12).toString('base64');
  return c.body(page(title, `<h1>${escapeHtml(title)}</h1>\n<table id="query">${rows}</table>\n${choices}`, nonce, replaceScript), 200, pageHeaders(nonce));
}

/** The choices replace the page instead of adding history entries, which in a frame would join the app's own. */
const replaceScript =
  'document.querySelectorAll("a.choice").forEach(function(a){a.addEventListener("click",function(e){e.preventDefault();location.replace(a.href);});});';

/**
 * The page at the platform's sign-in web address: hands {"code": …} ({"code": false} without one) to
 * the app's channel "quor", or to the parent window when it is shown in a frame.
 */
const landingScript =
  '(function(){var q=new URLSearchParams(location.search);var code=q.get("code");' +
  'var text=JSON.stringify({code:code?code:false});' +
  'if(window.quor&&typeof window.quor.postMessage==="function"){window.quor.postMessage(text);}' +
  'else if(window.parent!==window){window.parent.postMessage({quorChannel:"quor",message:text},"*");}})();';

export function registerOauthPages(app: Hono<PlatformEnv>, state: PlatformState): void {
  app.get('/web/oauth/:provider', (c) => {
    const provider = providers[c.req.param('provider')];
    return provider && provider.type !== 3 ? authorizePage(c, state, provider) : c.notFound();
  });
  app.get('/web/apple/auth/authorize', (c) => authorizePage(c, state, providers.apple));
  app.get(signInLandingPath, (c) => {
    const nonce = randomBytes(12).toString('base64');
    const done = c.req.query('code') ? 'Signing in…' : 'Sign-in cancelled';
    return c.body(page('Quorra', `<p id="landing">${done}</p>`, nonce, landingScript), 200, pageHeaders(nonce));
  });
}
