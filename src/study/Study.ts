import { html, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { FOLDERS, records, uploadUrl } from '../core/server';
import { K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { colourAt } from './colours';
import type { SubjectRecord } from './records';
import '../styles/study.css';

/** The subject grid: coloured cards, two to a row. */
export default class Study extends Screen {
  private subjects: SubjectRecord[] = [];
  private readonly snack = new SnackBar(this);

  override start(): void {
    void this.call('commons/GetDisplaySubjects.php', [], (reply) => {
      const list = records<SubjectRecord>(reply);
      if (!list) return;
      this.subjects = list;
      this.update();
    });
  }

  RedirectTotudy(id: Loose, position: number): void {
    // Without its id stored, the part screen would have no subject to ask for.
    if (!setItem(K.StudySubjectId, str(id))) return this.snack.ShowSnackBar(TRY_AGAIN);
    setItem(K.Color, colourAt(position));
    this.open('study/StudySubject');
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  render(): TemplateResult {
    const rows: SubjectRecord[][] = [];
    for (let i = 0; i < this.subjects.length; i += 2) rows.push(this.subjects.slice(i, i + 2));
    return html`<div class="study">
      ${backBar(this, 'Dashboard', { className: 'study-bar', heading: 'Study And Practice' })}
      <div class="subject-grid">
        ${rows.map((row, r) => html`<div class="subject-row">${row.map((s, c) => this.card(s, r * 2 + c))}</div>`)}
      </div>
      ${this.snack.render()}
    </div>`;
  }

  private card(s: SubjectRecord, position: number): TemplateResult {
    return html`<button class="subject-card ${colourAt(position)}" @click=${() => this.RedirectTotudy(s.Id, position)}>
      <img src=${uploadUrl(FOLDERS.subjectImages, str(s.Image))} alt="" />
      <span class="subject-name">${str(s.SubjectName)}</span>
    </button>`;
  }
}
