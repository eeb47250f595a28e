import { getItem, K } from '../core/store';
import NewDashboard from './NewDashboard';

/**
 * The player's progress towards the exam: the progress dashboard's view, without its start-up
 * work. The profile is the only call; the name comes from the store, the header photo keeps its
 * placeholder, and no listener runs.
 */
export default class Profile extends NewDashboard {
  protected override splash = false;

  override start(): void {
    this.playerName = getItem(K.ProfileName) ?? '';
    this.startTour();
    this.loadMenu();
    this.requestProfile();
    this.update();
  }

  /** Home, as the footer's home icon. */
  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /** The URL scheme leads somewhere only from the dashboards and the exam information. */
  override handleOpenURL(): void {}
}
