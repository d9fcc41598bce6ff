import { useState, type CSSProperties } from 'react';
import { _AuthRequest, _extractIdentityFromToken, SMSScene, type CaptchaCallback } from '../../../requests';
import { useIsZh } from '../../../shell';
import type { DevSection } from '../DevSection';
import { describeFailure, useAppMetadataReady } from '../devPlatform';

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, margin: '8px 0' };
const input: CSSProperties = { padding: '6px 8px', fontSize: 15, width: 160 };
const output: CSSProperties = { fontFamily: 'monospace', fontSize: 13, wordBreak: 'break-all', margin: '4px 0' };

/** Stands in for the captcha page: passes at once, or closes as the user would. */
function fakeCaptcha(close: boolean): CaptchaCallback {
  return async () => (close ? undefined : { ok: true, ticket: 'dev-ticket', randstr: 'dev-randstr', errorCode: 0, errorMessage: '' });
}

/** Gallery section: sends a code and signs in by phone with the current requests. */
function SignInRequestsSection() {
  const zh = useIsZh();
  const t = (zhText: string, enText: string) => (zh ? zhText : enText);
  const [phone, setPhone] = useState('13800000000');
  const [code, setCode] = useState('');
  const [closeCaptcha, setCloseCaptcha] = useState(false);
  const [result, setResult] = useState('');
  const ready = useAppMetadataReady(setResult);
  const [identity, setIdentity] = useState('');
  const [busy, setBusy] = useState(false);

  async function run(task: () => Promise<{ toString(): string; value?: unknown }>, readsToken: boolean) {
    setBusy(true);
    setIdentity('');
    try {
      const outcome = await task();
      setResult(outcome.toString());
      if (readsToken) {
        const token = (outcome.value as { token?: string } | undefined)?.token;
        const id = _extractIdentityFromToken(token);
        setIdentity(id ? `userId ${id.userId} · orgId ${id.orgId}` : t('无', 'none'));
      }
    } catch (error) {
      setResult(describeFailure(error));
    } finally {
      setBusy(false);
    }
  }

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
        <button type="button" data-testid="sign-in-send-code" disabled={disabled} onClick={() => void run(() => _AuthRequest.sendSMS(SMSScene.auth, fakeCaptcha(closeCaptcha), { phone }), false)}>
          {t('发送验证码', 'Send code')}
        </button>
        <button type="button" data-testid="sign-in-submit" disabled={disabled} onClick={() => void run(() => _AuthRequest.authBySMS(code, { phone }), true)}>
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
