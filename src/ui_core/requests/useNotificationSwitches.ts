import { useCallback } from 'react';
import { useData, type DataHandle } from '#ui_core/data';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { Logger } from '#ui_core/utils/logger';
import { _UserRequest, type NotificationSwitches, type UserRequest } from './UserRequest';

const log = Logger('useNotificationSwitches');

export interface NotificationSwitchesHandle {
  readonly switches: DataHandle<NotificationSwitches>;
  /**
   * Writes one switch, then reads all five again (also after a failed write) and shows them when
   * that read is ok; true when the write was ok.
   */
  setSwitchStatus(change: Partial<NotificationSwitches>): Promise<boolean>;
}

type SwitchRequests = Pick<UserRequest, 'getNotificationSwitchStatus' | 'setNotificationSwitchStatus'>;

/** The account's notification switches: the first read under the loading overlay, re-read after every change. */
export function useNotificationSwitches(requests: SwitchRequests = _UserRequest): NotificationSwitchesHandle {
  const switches = useData(async () => {
    const read = await ToastUtils.transaction(() => requests.getNotificationSwitchStatus());
    if (!read.ok) throw read.error;
    return read.value;
  }, [requests]);
  const { patch } = switches;

  const syncSwitchStatus = useCallback(async () => {
    try {
      const read = await requests.getNotificationSwitchStatus();
      if (read.ok) patch(() => read.value);
    } catch (error) {
      log.info('re-reading the switches failed', error);
    }
  }, [requests, patch]);

  const setSwitchStatus = useCallback(
    async (change: Partial<NotificationSwitches>) => {
      let written = false;
      try {
        written = (await requests.setNotificationSwitchStatus(change)).ok;
      } catch (error) {
        log.info('writing a switch failed', error);
      }
      await syncSwitchStatus();
      return written;
    },
    [requests, syncSwitchStatus],
  );

  return { switches, setSwitchStatus };
}
