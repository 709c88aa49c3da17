// Follow-up reminders over local notifications; filled in with the notification adapter.

/** Cancels every scheduled notification of the app and clears the shown ones. */
export async function cancelAllReminders(): Promise<void> {}
