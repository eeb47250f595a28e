/*
 * Maps screen names to loaders that import each module on demand.
 */
import type { ScreenTable } from '../core/navigator';

export const screens: ScreenTable = {
  Friends: () => import('./Friends'),
  AddFriend: () => import('./AddFriend'),
  FriendRequests: () => import('./FriendRequests'),
};
