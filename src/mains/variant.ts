/*
 * Gives the shared archive calendar the Mains endpoint, count fields and day screen.
 */
import type { ArchiveVariant } from '../ui/archiveCalendar';

export const MAINS_ARCHIVE: ArchiveVariant = {
  controller: 'mains/GetMainsArchives.php',
  contentCount: 'ProjectMasterCount',
  playerCount: 'ProjectAnswerCount',
  day: 'mains/Archive',
};
