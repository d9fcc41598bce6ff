import { useCallback, useState } from 'react';
import type { KVBox } from '../../../../../ezo_fl/storage';
import { DialogIconType } from '../../../../components/dialog/frame/DialogIconType';
import { DialogScaffold } from '../../../../components/dialog/frame/DialogScaffold';
import { OverlayKind } from '../../../../components/overlay/OverlayKind';
import { Overlays } from '../../../../components/overlay/Overlays';
import { KVStorageUtils } from '../../../../utils/KVStorageUtils';
import { DevDivider, DevIconButton, DevPageScaffold } from '../../../../utils/log/DevPageScaffold';
import { SecretMask } from '../../../../utils/log/SecretMask';
import { Logger } from '../../../../utils/logger';
import { ToastUtils } from '../../../../utils/toast/ToastUtils';
import { copyWithToast } from '../copyWithToast';

const log = Logger('KVStorageManager');

/** The box's entries in its key order, secrets masked. */
function maskedEntries(box: KVBox): [string, unknown][] {
  return box.keys.map((key) => [key, SecretMask.value(box.get(key), key)]);
}

function jsonOf(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'null';
}

/** What the storage manager does with the box; the page draws it. */
export class _KVStorageManagerState {
  constructor(private readonly box: () => KVBox = () => KVStorageUtils.box) {}

  /** The whole box as JSON indented by two, secrets masked. */
  read(): string {
    return jsonOf(Object.fromEntries(maskedEntries(this.box())));
  }

  entries(): [string, unknown][] {
    return maskedEntries(this.box());
  }

  async delete(key: string): Promise<void> {
    await this.box().delete(key);
  }

  async clear(): Promise<void> {
    const box = this.box();
    for (const key of box.keys) await box.delete(key);
  }
}

/** The key-value storage manager of the box "global": the whole JSON or one item per entry. Secrets are masked in what it shows and copies. */
function KVStorageManagerPage({ state = new _KVStorageManagerState() }: { state?: _KVStorageManagerState }) {
  const [manager] = useState(state);
  const [json, setJson] = useState(() => manager.read());
  const [wholeText, setWholeText] = useState(true);
  const sync = useCallback(() => setJson(manager.read()), [manager]);

  const clear = async () => {
    const confirmed = await Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.info} title="确认清空所有条目？" />, { kind: OverlayKind.dialog }).result;
    if (confirmed !== true) return;
    await manager.clear().catch((error: unknown) => log.warning('clearing the box failed', error));
    sync();
  };

  const remove = async (key: string) => {
    await manager.delete(key).catch((error: unknown) => log.warning(`deleting "${key}" failed`, error));
    sync();
    ToastUtils.success('已删除');
  };

  return (
    <DevPageScaffold
      title="本地键值存储"
      testId="kv-manager-page"
      actions={[
        { icon: 'line/switch-horizontal-01', label: '切换视图', testId: 'kv-toggle-view', onPress: () => setWholeText((v) => !v) },
        { icon: 'line/refresh-ccw-02', label: '同步', testId: 'kv-sync', onPress: sync },
        { icon: 'line/copy-01', label: '复制全部', testId: 'kv-copy-all', onPress: () => void copyWithToast(json) },
        { icon: 'line/trash-01', label: '清空', testId: 'kv-clear', onPress: () => void clear() },
      ]}
    >
      {wholeText ? (
        <pre className="quor-dev-page__text quor-dev-page__mono" data-testid="kv-json" style={{ margin: 0 }}>
          {json}
        </pre>
      ) : (
        <div data-testid="kv-entries" style={{ display: 'flex', flexDirection: 'column' }}>
          {manager.entries().map(([key, value], i) => {
            const valueJson = jsonOf(value);
            return (
              <div key={key} data-testid="kv-entry" data-key={key}>
                {i > 0 && <DevDivider />}
                <p className="quor-dev-page__text">Key: {key}</p>
                <p className="quor-dev-page__text quor-dev-page__mono" data-testid="kv-entry-value">
                  Value: {valueJson}
                </p>
                <div className="quor-dev-page__row">
                  <DevIconButton icon="line/copy-01" label={`复制 ${key}`} testId="kv-entry-copy" onPress={() => void copyWithToast(valueJson)} />
                  <DevIconButton icon="line/trash-01" label={`删除 ${key}`} testId="kv-entry-delete" onPress={() => void remove(key)} />
                </div>
              </div>
            );
          })}
        </div>
      )}
    </DevPageScaffold>
  );
}

export const _KVStorageManagerPage = KVStorageManagerPage;
