import { useState, type CSSProperties } from 'react';
import { useData } from '#ui_core/data';
import { _AuthRequest, _extractIdentityFromToken, SMSScene, type CaptchaCallback } from '#ui_core/requests';
import { useIsZh } from '#ui_core/shell';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import type { DevSection } from '../DevSection';
import { describeFailure } from '../devPlatform';

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, margin: '8px 0' };
const input: CSSProperties = { padding: '6px 8px', fontSize: 15, width: 160 };
const output: CSSProperties = { fontFamily: 'monospace', fontSize: 13, wordBreak: 'break-all', margin: '4px 0' };

/** Stands in for the captcha page: passes at once, or closes as the user would. */
function fakeCaptcha(close: boolean): CaptchaCallback {
  return async () => (close ? undefined : { ok: true, ticket: 'dev-ticket', randstr: 'dev-randstr', errorCode: 0, errorMessage: '' });
}

/** One press of a request button: the request, and whether its answer carries a token to read. */
interface Attempt {
  readonly send: () => Promise<{ toString(): string; value?: unknown }>;
  readonly readsToken: boolean;
}

/** What an attempt gave: the result as printed and, where a token was read, its identity (`null`: none). */
interface AttemptOutcome {
  readonly result: string;
  readonly identity?: { readonly userId: string; readonly orgId: string } | null;
}

async function perform({ send, readsToken }: Attempt): Promise<AttemptOutcome> {
  const outcome = await send();
  if (!readsToken) return { result: outcome.toString() };
  const token = (outcome.value as { token?: string } | undefined)?.token;
  const id = _extractIdentityFromToken(token);
  return { result: outcome.toString(), identity: id ? { userId: String(id.userId), orgId: String(id.orgId) } : null };
}

/** Reads the app metadata that requests carry, as the boot sequence does in the app. */
async function readAppMetadata(): Promise<void> {
  await AppMetaUtils.preInit();
  await AppMetaUtils.init();
}

/** Gallery section: sends a code and signs in by phone with the current requests. */
function SignInRequestsSection() {
  const zh = useIsZh();
  const t = (zhText: string, enText: string) => (zh ? zhText : enText);
  const [phone, setPhone] = useState('13800000000');
  const [code, setCode] = useState('');
  const [closeCaptcha, setCloseCaptcha] = useState(false);
  const metadata = useData(readAppMetadata, []);
  // The latest press; its answer is the one shown, an older one still on its way is dropped.
  const [attempt, setAttempt] = useState<Attempt | undefined>();
  const answer = useData(async () => (attempt ? perform(attempt) : undefined), [attempt]);
  const { state } = answer;
  const ready = metadata.state.status === 'data';
  const busy = attempt !== undefined && state.status === 'loading';
  const shown = state.status === 'data' ? state.data : undefined;
  const result =
    metadata.state.status === 'error' ? describeFailure(metadata.state.failure.cause) : state.status === 'error' ? describeFailure(state.failure.cause) : (shown?.result ?? '');
  const identity = shown?.identity === undefined ? '' : shown.identity ? `userId ${shown.identity.userId} · orgId ${shown.identity.orgId}` : t('无', 'none');

  const disabled = !ready || busy;
  return (
    <div data-testid="sign-in-requests-section">
      <div style={row}>
        <label>
          {t('手机号', 'Phone')}{' '}
          <input data-testid="sign-in-phone" style={input} inputMode="numeric" value={phone} onChange={(e) => setPhone(e.target.value.trim())} />
        </label>
      </div>
      <div style={row}>
        <label>
          {t('验证码', 'Code')}{' '}
          <input data-testid="sign-in-code" style={input} inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value.trim())} />
        </label>
      </div>
      <div style={row}>
        <label>
          <input data-testid="sign-in-close-captcha" type="checkbox" checked={closeCaptcha} onChange={(e) => setCloseCaptcha(e.target.checked)} />{' '}
          {t('需要验证时关闭验证', 'Close the captcha when asked')}
        </label>
      </div>
      <div style={row}>
        <button type="button" data-testid="sign-in-send-code" disabled={disabled} onClick={() => setAttempt({ send: () => _AuthRequest.sendSMS(SMSScene.auth, fakeCaptcha(closeCaptcha), { phone }), readsToken: false })}>
          {t('发送验证码', 'Send code')}
        </button>
        <button type="button" data-testid="sign-in-submit" disabled={disabled} onClick={() => setAttempt({ send: () => _AuthRequest.authBySMS(code, { phone }), readsToken: true })}>
          {t('登录', 'Sign in')}
        </button>
      </div>
      <p style={output}>
        {t('结果', 'Result')}: <span data-testid="sign-in-result">{result}</span>
      </p>
      <p style={output}>
        {t('身份', 'Identity')}: <span data-testid="sign-in-identity">{identity}</span>
      </p>
    </div>
  );
}

export const section: DevSection = { id: 'sign-in-requests', title: 'Sign-in requests', Component: SignInRequestsSection };
