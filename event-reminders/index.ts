// Reminders engine: public surface. The full engine lands in the modules beside this file.
export async function cancelAllReminders(): Promise<void> {
  console.log('[reminders] cancelAllReminders');
}
