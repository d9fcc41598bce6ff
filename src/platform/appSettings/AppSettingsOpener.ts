/** Opens this app's page of the system settings (permissions and the like). */
export interface AppSettingsOpener {
  /** False when this platform has no such page; a failure of the platform rejects. */
  open(): Promise<boolean>;
}
