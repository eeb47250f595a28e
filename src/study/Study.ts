/*
 * Shows the subjects to study as a grid under a back bar. The screen itself only wires things up:
 * it starts the load, and the grid draws the cards and handles their taps.
 */
import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { backBar } from '../ui/backBar';
import { SnackBar } from '../ui/snackbar';
import { SubjectGrid } from './subjectGrid';
import '../styles/study.css';

/** The subject grid: coloured cards, two to a row. */
export default class Study extends Screen {
  private readonly snack = new SnackBar(this);
  /**
   * Must stay below `snack`, because fields are initialised in order and the grid takes the snack
   * bar as an argument. The last argument names the screen a tapped subject leads to.
   */
  private readonly grid = new SubjectGrid(this, this.snack, 'study/StudySubject');

  override start(): void {
    this.grid.load('commons/GetDisplaySubjects.php');
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  render(): TemplateResult {
    return html`<div class="study">
      ${backBar(this, 'Dashboard', { className: 'study-bar', heading: 'Study And Practice' })} ${this.grid.render()}
      ${this.snack.render()}
    </div>`;
  }
}
