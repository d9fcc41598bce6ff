import { useState } from 'react';
import type { KVBox } from '#ezo_fl/storage';
import { DialogIconType } from '#ui_core/components/dialog/frame/DialogIconType';
import { DialogScaffold } from '#ui_core/components/dialog/frame/DialogScaffold';
import { LayoutInOrder } from '#ui_core/components/header/headerLayout';
import { QuorHeader } from '#ui_core/components/header/QuorHeader';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { useData } from '#ui_core/data/useData';
import { useInternalLocalizations, type InternalLocalizations } from '#ui_core/l10n/generated/internal';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { DevIconButton } from '#ui_core/utils/log/DevIconButton';
import { SecretMask } from '#ui_core/utils/log/SecretMask';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { copyWithToast } from '../copyWithToast';
import styles from '#ui_core/pages/_internal/devPage.module.css';

const log = Logger('KVStorageManager');

// Four actions take more than the header's default share: they keep their width, the title gets the rest.
const actionsBeforeTitle = new LayoutInOrder(['l', 'r', 'm']);

/** The box's entries in its key order, secrets masked. */
function maskedEntries(box: KVBox): [string, unknown][] {
  return box.keys.map((key) => [key, SecretMask.value(box.get(key), key)]);
}

function jsonOf(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'null';
}

/** What the page shows of the box: its entries and the whole box as JSON, secrets masked. */
export interface _KVStorageSnapshot {
  readonly json: string;
  readonly entries: readonly [string, unknown][];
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

  /** The entries and their JSON, read together. */
  snapshot(): _KVStorageSnapshot {
    const entries = this.entries();
    return { json: jsonOf(Object.fromEntries(entries)), entries };
  }

  async delete(key: string): Promise<void> {
    await this.box().delete(key);
  }

  async clear(): Promise<void> {
    const box = this.box();
    for (const key of box.keys) await box.delete(key);
  }
}

function EntryCard({ entryKey, value, t, onDelete }: { entryKey: string; value: unknown; t: InternalLocalizations; onDelete: () => void }) {
  const valueJson = jsonOf(value);
  return (
    <div className={styles.panel} data-testid="kv-entry" data-key={entryKey}>
      <div className={styles.entryHead}>
        <p className={styles.entryKey}>Key: {entryKey}</p>
        <DevIconButton icon="line/copy-01" quiet label={t.kvCopyEntry(entryKey)} testId="kv-entry-copy" onPress={() => void copyWithToast(valueJson)} />
        <DevIconButton icon="line/trash-01" quiet label={t.kvDeleteEntry(entryKey)} testId="kv-entry-delete" onPress={onDelete} />
      </div>
      <p className={styles.mono} data-testid="kv-entry-value">
        Value: {valueJson}
      </p>
    </div>
  );
}

/** The key-value storage manager of the box "global": the whole JSON or one item per entry. Secrets are masked in what it shows and copies. */
function KVStorageManagerPage({ state = new _KVStorageManagerState() }: { state?: _KVStorageManagerState }) {
  const t = useInternalLocalizations();
  const scaffoldTexts = useScaffoldLocalizations();
  const [manager] = useState(state);
  const box = useData(async () => manager.snapshot(), [manager]);
  const [wholeText, setWholeText] = useState(true);
  const shown = box.state.status === 'data' ? box.state.data : undefined;

  const clear = async () => {
    const confirmed = await Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.info} title={t.kvClearConfirm} />, { kind: OverlayKind.dialog }).result;
    if (confirmed !== true) return;
    await manager.clear().catch((error: unknown) => log.warning('clearing the box failed', error));
    box.reload();
  };

  const remove = async (key: string) => {
    await manager.delete(key).catch((error: unknown) => log.warning(`deleting "${key}" failed`, error));
    box.reload();
    ToastUtils.success(t.kvDeleted);
  };

  const actions = [
    // Keeps the title, which gets the width the actions leave, clear of the first one.
    <span key="gap" aria-hidden className={styles.headerGap} />,
    <DevIconButton key="toggle" icon="line/switch-horizontal-01" label={t.kvToggleView} testId="kv-toggle-view" onPress={() => setWholeText((v) => !v)} />,
    <DevIconButton key="sync" icon="line/refresh-ccw-02" label={t.kvSync} testId="kv-sync" onPress={box.reload} />,
    <DevIconButton key="copy" icon="line/copy-01" label={t.kvCopyAll} testId="kv-copy-all" onPress={() => void copyWithToast(shown?.json ?? manager.read())} />,
    <DevIconButton key="clear" icon="line/trash-01" label={t.kvClear} testId="kv-clear" onPress={() => void clear()} />,
  ];

  return (
    <PageScaffold
      data-testid="kv-manager-page"
      header={QuorHeader.back({ title: t.kvTitle, actions, backLabel: scaffoldTexts.back, layoutStrategy: actionsBeforeTitle })}
      data={box}
      isEmpty={(snapshot) => snapshot.entries.length === 0}
      emptyText={t.kvEmpty}
    >
      {(snapshot) => (
        <div className={styles.content}>
          {wholeText ? (
            <pre className={`${styles.panel} ${styles.mono}`} data-testid="kv-json">
              {snapshot.json}
            </pre>
          ) : (
            <div className={styles.stack} data-testid="kv-entries">
              {snapshot.entries.map(([key, value]) => (
                <EntryCard key={key} entryKey={key} value={value} t={t} onDelete={() => void remove(key)} />
              ))}
            </div>
          )}
        </div>
      )}
    </PageScaffold>
  );
}

export const _KVStorageManagerPage = KVStorageManagerPage;
