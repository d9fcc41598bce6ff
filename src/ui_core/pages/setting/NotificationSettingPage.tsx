/*
 * Renders switch rows from a record supplied by useNotificationSwitches. A change goes back to the
 * same hook as a partial record, and the rows follow the record, keeping no state of their own
 * here. PageScaffold takes the record as data and hands it to the child function, which builds the
 * rows from it.
 */
import { ActionList, type ActionListItem } from '#ui_core/components/bottomsheet/frame/ActionList';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import type { NotificationSwitches } from '#ui_core/requests/UserRequest';
import { useNotificationSwitches } from '#ui_core/requests/useNotificationSwitches';
import { SettingBody, groupMargin } from './settingRows';

/**
 * Taken from the record's keys, so a row cannot name a switch the record lacks.
 */
type SwitchName = keyof NotificationSwitches;

/** The account's push notifications: the master switch, then, while it is on, the four kinds. */
export function NotificationSettingPage() {
  const l10n = useSettingLocalizations();
  const { switches, setSwitchStatus } = useNotificationSwitches();
  // The computed key passes one switch alone: turning journal off gives { journal: false } and
  // leaves the others unmentioned.
  const row = (record: NotificationSwitches, name: SwitchName, label: string): ActionListItem => ({
    label,
    'data-testid': `notification-row-${name}`,
    trailing: <QuorSwitch value={record[name]} width={40} height={24} aria-label={label} data-testid={`notification-switch-${name}`} onChange={(on) => setSwitchStatus({ [name]: on })} />,
  });
  return (
    <PageScaffold title={l10n.notification} data={switches} skeleton={<div />} data-testid="notification-setting-page">
      {(record) => (
        <SettingBody>
          <ActionList margin={groupMargin} items={[row(record, 'all', l10n.receiveNotifications)]} />
          {record.all && (
            <>
              <ActionList margin={groupMargin} items={[row(record, 'checkin', l10n.dailyCheckin)]} />
              <ActionList
                margin={groupMargin}
                items={[row(record, 'journal', l10n.journalSubscription), row(record, 'scholar', l10n.scholarSubscription), row(record, 'keyword', l10n.keywordSubscription)]}
              />
            </>
          )}
        </SettingBody>
      )}
    </PageScaffold>
  );
}
