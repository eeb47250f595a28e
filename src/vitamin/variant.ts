/*
 * Tells the archive calendar which endpoint, count fields and day screen to use.
 */
import type { ArchiveVariant } from '../ui/archiveCalendar';

export const CURRENT_AFFAIRS_ARCHIVE: ArchiveVariant = {
  controller: 'vitamin/GetCurrentAffairsArchives.php',
  contentCount: 'VitaminPassageCount',
  playerCount: 'VitaminChallengeCount',
  day: 'vitamin/Archive',
};
