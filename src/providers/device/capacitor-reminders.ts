import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

import type * as device from './device.service';

/** The event tag travels with the notification, for the tap to open. */
interface ReminderExtra {
  eventTag: string;
}

type Plugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

/** The device's reminders on the local notifications plugin. */
export function remindersOn(plugin: Plugin) {
  return {
    async permission(ask: boolean): Promise<device.ReminderPermission> {
      let { display } = await plugin.checkPermissions();
      if (ask && display !== 'granted' && display !== 'denied') {
        ({ display } = await plugin.requestPermissions());
      }
      if (display === 'granted' || display === 'denied') return display;
      return 'prompt';
    },

    async schedule(reminders: device.EventReminder[]): Promise<void> {
      if (reminders.length === 0) return;
      await plugin.schedule({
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
    },

    async cancel(ids: number[]): Promise<void> {
      if (ids.length === 0) return;
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },

    watchTaps(handler: (eventTag: string) => void): void {
      void plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const tag = (notification.extra as Partial<ReminderExtra> | null | undefined)?.eventTag;
        if (typeof tag === 'string') handler(tag);
      });
    },
  };
}
