import { LocalNotifications } from '@capacitor/local-notifications';

import type * as device from './device.service';

/** The event tag travels with the notification, for the tap to open. */
interface ReminderExtra {
  eventTag: string;
}

export async function permission(ask: boolean): Promise<device.ReminderPermission> {
  let { display } = await LocalNotifications.checkPermissions();
  if (ask && display !== 'granted' && display !== 'denied') {
    ({ display } = await LocalNotifications.requestPermissions());
  }
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

export async function schedule(reminders: device.EventReminder[]): Promise<void> {
  if (reminders.length === 0) return;
  await LocalNotifications.schedule({
    notifications: reminders.map((reminder) => ({
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      extra: { eventTag: reminder.eventTag } satisfies ReminderExtra,
      // An exact alarm would send the user to the system's alarm settings first; a reminder hours
      // ahead may come a few minutes late instead.
      schedule: { at: reminder.at, allowWhileIdle: true },
      isExactNotification: false,
    })),
  });
}

export async function cancel(ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
}

export function watchTaps(handler: (eventTag: string) => void): void {
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
    const tag = (notification.extra as Partial<ReminderExtra> | null | undefined)?.eventTag;
    if (typeof tag === 'string') handler(tag);
  });
}
