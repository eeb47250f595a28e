import { today } from './area';
import type { Player, State } from './state';

/** The server's signal to a player's listener, sent whole: single quotes, not JSON. */
export const NOTIFICATION_SIGNAL = "[{'Notification':'Pending'}]";

const notificationTopic = (playerId: string): string => `Notifications_${playerId}`;

/** One of a player's notices, as the notification list gives it. */
export interface NotificationRow {
  Id: string;
  /** "1": about another player; anything else: a challenge notice. */
  NotificationType: string;
  Notification: string;
  Date: string;
  Player1Name: string;
  Player2Name: string;
  Player2Photo: string;
}

type Publish = (topic: string, payload: string) => Promise<void>;

/** Every player's notices, newest first; cleared on reset. */
export function notificationsOf(state: State, playerId: string): NotificationRow[] {
  const all = state.scratch('notifications', () => new Map<string, NotificationRow[]>());
  let list = all.get(playerId);
  if (!list) {
    list = [];
    all.set(playerId, list);
  }
  return list;
}

/**
 * Keeps a new notice for `player`, counts it as unread and signals the
 * player's listener, as the server does whenever it creates one.
 */
export async function createNotification(
  state: State,
  publish: Publish,
  player: Player,
  notice: Omit<NotificationRow, 'Id' | 'Date'>,
): Promise<NotificationRow> {
  const counter = state.scratch('notificationIds', () => ({ next: 1 }));
  const row: NotificationRow = { Id: String(counter.next++), Date: today(), ...notice };
  notificationsOf(state, player.player_id).unshift(row);
  player.NotificationsCount += 1;
  await publish(notificationTopic(player.player_id), NOTIFICATION_SIGNAL);
  return row;
}
