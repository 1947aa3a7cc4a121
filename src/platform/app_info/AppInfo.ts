/** What the platform says of the installed app. */
export interface AppInfo {
  /** The installed version ("1.4.2"), compared with the server's lowest supported one. */
  installedVersion(): Promise<string>
}
