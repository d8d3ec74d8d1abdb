// Interim: shows nothing and routes nothing until the notification service lands.
export class LocalNotificationConfi {
  async init(): Promise<void> {}
  async displayNotification(_title: string, _body: string): Promise<void> {}
}
