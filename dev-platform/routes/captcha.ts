/*
 * Serves a browser script that draws a small captcha dialog, and lets a test choose how that
 * dialog answers. The choice lives in one variable per registerCaptcha call: the control route
 * writes it, a platform reset puts it back to 'pass', and the script route reads it on each
 * request. The value is written into the script text as it is served, so a page that already
 * loaded the script keeps its old answer until it loads it again.
 */
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';

/** What the stand-in captcha answers to Verify: a pass, a service error, or the script is missing (404). */
export type CaptchaAnswer = 'pass' | 'error' | 'missing';
/**
 * The type is erased at run time, so the control route checks request bodies against this list; a
 * new answer has to go into both.
 */
const answers: readonly CaptchaAnswer[] = ['pass', 'error', 'missing'];

/**
 * A stand-in of the captcha service's script: `new TencentCaptcha(appId, callback, options).show()`
 * draws a box with Verify and Close. Verify answers {ret 0, ticket, randstr} (or, under the control,
 * {ret 1, errorCode, errorMessage}); Close answers {ret 2}.
 */
function captchaScript(answer: CaptchaAnswer): string {
  // This text runs in the page, so it joins strings with + because a backtick or a dollar-brace
  // would be taken by the outer template. JSON.stringify turns the answer into a quoted literal.
  return `(function () {
  var answer = ${JSON.stringify(answer)};
  function button(text, id, primary) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.setAttribute('data-testid', id);
    b.style.cssText = 'flex:1;height:40px;border-radius:8px;font-size:15px;border:0;' + (primary ? 'background:#303031;color:#fff;' : 'background:#f2f3f5;color:#1d2129;');
    return b;
  }
  window.TencentCaptcha = function (appId, callback, options) {
    this.show = function () {
      var zh = !options || options.userLanguage !== 'en';
      var box = document.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('data-testid', 'captcha-box');
      box.style.cssText = 'width:280px;padding:20px;border-radius:12px;background:#fff;color:#1d2129;font:15px/1.4 sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.2);';
      var title = document.createElement('p');
      title.textContent = zh ? '请完成安全验证' : 'Please complete the security check';
      title.style.cssText = 'margin:0 0 16px;font-weight:600;text-align:center;';
      var row = document.createElement('div');
      row.style.cssText = 'display:flex;gap:12px;';
      var close = button(zh ? '关闭' : 'Close', 'captcha-close', false);
      var verify = button(zh ? '验证' : 'Verify', 'captcha-verify', true);
      var done = false;
      function finish(result) {
        if (done) return;
        done = true;
        box.remove();
        callback(result);
      }
      close.onclick = function () { finish({ ret: 2 }); };
      verify.onclick = function () {
        if (answer === 'error') finish({ ret: 1, errorCode: 1002, errorMessage: 'verify failed' });
        else finish({ ret: 0, ticket: 'tkt-' + appId + '-' + Date.now().toString(36), randstr: '@' + Math.random().toString(36).slice(2, 8), appid: appId });
      };
      row.appendChild(close);
      row.appendChild(verify);
      box.appendChild(title);
      box.appendChild(row);
      document.body.appendChild(box);
    };
  };
})();
`;
}

export function registerCaptcha(app: Hono<PlatformEnv>, state: PlatformState): void {
  let answer: CaptchaAnswer = 'pass';
  state.onReset(() => {
    answer = 'pass';
  });

  // Test control: how the stand-in answers from now on.
  app.post('/__control/captcha', async (c) => {
    // A body that isn't valid JSON becomes undefined here and gets the 400 below instead of
    // throwing.
    const body = (await c.req.json().catch(() => undefined)) as { answer?: unknown } | undefined;
    if (!answers.includes(body?.answer as CaptchaAnswer)) return c.json({ ok: false, error: 'expected {"answer": "pass"|"error"|"missing"}' }, 400);
    answer = body!.answer as CaptchaAnswer;
    return c.json({ ok: true });
  });

  app.get('/captcha/TJCaptcha.js', (c) => {
    if (answer === 'missing') return c.text('not found', 404);
    // With no-store the browser asks again on the next load and so picks up a changed answer.
    return c.body(captchaScript(answer), 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
  });
}
