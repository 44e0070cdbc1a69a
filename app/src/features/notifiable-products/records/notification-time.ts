/** When the shopper would rather get price alerts. Its wire and stored form is its name. */
export const NotificationTime = {
  day: 'day',
  night: 'night',
} as const;

export type NotificationTime = (typeof NotificationTime)[keyof typeof NotificationTime];

/** In the order the notification centre offers them. */
export const notificationTimes: readonly NotificationTime[] = [NotificationTime.day, NotificationTime.night];

/** The time whose name is `name`; `day` for anything else, an absent value included. */
export function notificationTimeNamed(name: string | undefined): NotificationTime {
  return notificationTimes.find((time) => time === name) ?? NotificationTime.day;
}
