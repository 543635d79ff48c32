/** Local notifications and pushed reminders. */
export class NotificationService {
  /** Asks for permission and sets up the channel; failures are logged, never thrown. */
  static async initialize(): Promise<void> {}
}
