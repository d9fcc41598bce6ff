import { useState } from 'react';
import { _AuthRequest } from '../../../../requests/AuthRequest';
import { RequestUtils } from '../../../../requests/RequestUtils';
import { DevDivider, DevPageScaffold } from '../../../../utils/log/DevPageScaffold';
import { ToastUtils } from '../../../../utils/toast/ToastUtils';

/** The request proxy of both service clients ("host:port"), stored in the box "global". */
function ProxyPage() {
  const [text, setText] = useState(() => RequestUtils.proxy ?? '');
  const [dirty, setDirty] = useState(false);

  const reset = () => {
    setText('');
    RequestUtils.proxy = undefined;
    setDirty(false);
    ToastUtils.success('已取消请求代理');
  };

  const update = () => {
    const proxy = text.trim();
    if (proxy === '') {
      reset();
      return;
    }
    RequestUtils.proxy = proxy;
    setDirty(false);
    ToastUtils.success(`已更新代理地址为 ${proxy}`);
  };

  const testRequest = () => {
    // Only its traffic matters: it shows in the proxy.
    _AuthRequest.getUserInfo().catch(() => undefined);
  };

  return (
    <DevPageScaffold title="代理配置" testId="proxy-page">
      <input
        className="quor-dev-page__field"
        data-testid="proxy-input"
        type="text"
        inputMode="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="输入代理地址, e.g. 127.0.0.1:9000"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setDirty(true);
        }}
      />
      <button type="button" className="quor-dev-page__button" data-testid="proxy-update" onClick={update}>
        {dirty ? '* 更新代理' : '更新代理'}
      </button>
      <button type="button" className="quor-dev-page__button" data-testid="proxy-reset" onClick={reset}>
        关闭代理
      </button>
      <DevDivider />
      <button type="button" className="quor-dev-page__button" data-testid="proxy-test" onClick={testRequest}>
        请求测试 (调用获取用户信息接口)
      </button>
    </DevPageScaffold>
  );
}

export const _ProxyPage = ProxyPage;
