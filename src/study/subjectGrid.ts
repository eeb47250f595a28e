import { html, type TemplateResult } from 'lit-html';
import { str, type Loose } from '../core/loose';
import type { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { FOLDERS, records, uploadUrl, type Controller } from '../core/server';
import { K, setItem } from '../core/store';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { colourAt } from './colours';
import type { SubjectRecord } from './records';

/** The subjects as coloured cards, two to a row; a card remembers its subject and colour and opens `target`. */
export class SubjectGrid {
  private subjects: SubjectRecord[] = [];

  constructor(
    private readonly screen: Screen,
    private readonly snack: SnackBar,
    private readonly target: ScreenName,
  ) {}

  load(controller: Controller): void {
    void this.screen.call(controller, [], (reply) => {
      const list = records<SubjectRecord>(reply);
      if (!list) return;
      this.subjects = list;
      this.screen.update();
    });
  }

  RedirectTotudy(id: Loose, position: number): void {
    // Without its id stored, the next screen would have no subject to ask for.
    if (!setItem(K.StudySubjectId, str(id))) return this.snack.ShowSnackBar(TRY_AGAIN);
    setItem(K.Color, colourAt(position));
    this.screen.open(this.target);
  }

  render(): TemplateResult {
    const rows: SubjectRecord[][] = [];
    for (let i = 0; i < this.subjects.length; i += 2) rows.push(this.subjects.slice(i, i + 2));
    return html`<div class="subject-grid">
      ${rows.map((row, r) => html`<div class="subject-row">${row.map((s, c) => this.card(s, r * 2 + c))}</div>`)}
    </div>`;
  }

  private card(s: SubjectRecord, position: number): TemplateResult {
    return html`<button class="subject-card ${colourAt(position)}" @click=${() => this.RedirectTotudy(s.Id, position)}>
      <img src=${uploadUrl(FOLDERS.subjectImages, str(s.Image))} alt="" />
      <span class="subject-name">${str(s.SubjectName)}</span>
    </button>`;
  }
}
