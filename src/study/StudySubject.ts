/*
 * Shows one part of a subject and lets the player step between parts, open a passage or start the
 * prelims test. The stored subject id leads to the subject's name, whose reply sets off the first
 * list request; row 0 of each list then sets the three part numbers. The title, the step buttons
 * and the lock are all worked out from those numbers at drawing time. Leaving for a passage or the
 * test checks the lock first, then stores what was chosen, and moves on only if the storing
 * worked.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { first, records } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { studyIcons } from './icons';
import { passageRows } from './passageRows';
import type { PartPassageRow, SubjectRecord } from './records';
import '../styles/study.css';

/** A whole part number from a loose server value; 0 when it is not one. */
function partNumber(v: Loose): number {
  // An unreadable PlayerPart becomes 0, which locks every part from 1 up. NaN would do the
  // opposite, as `PartId > NaN` is false and the part would count as open.
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
}

/** One part of a subject at a time: its passages under topic headings, locked or open. */
export default class StudySubject extends Screen {
  /**
   * A CSS class name such as 'grad-navy', not a colour value; it styles the bar and the topic
   * headings.
   */
  private colour = '';
  private subjectId: string | null = null;
  private subjectName = '';
  /**
   * These three stay 0 until the first list reply and are then set together, so they describe the
   * same reply.
   */
  private MaxPartId = 0;
  private PartId = 0;
  private PlayerPart = 0;
  private rows: PartPassageRow[] = [];
  private lockOpen = false;
  private readonly snack = new SnackBar(this);
  /** Only the latest part request may draw. */
  private partRequest = 0;

  override start(): void {
    this.colour = getItem(K.Color) ?? '';
    this.subjectId = getItem(K.StudySubjectId);
    // Draws the coloured bar at once, with an empty name, while the subject is on its way.
    this.update();
    void this.call('commons/GetSubjectDetailsById.php', [['SubjectId', this.subjectId]], (reply) => {
      const subject = first<SubjectRecord>(reply);
      // Without a subject no list is requested, and the screen keeps just its bar.
      if (!subject) return;
      this.subjectName = str(subject.SubjectName);
      this.update();
      this.getLeveContent();
    });
  }

  /** Loads one part; without a number the server picks it. */
  getLeveContent(part?: number): void {
    // Only the rows go at once; the part numbers stay until the reply, so the title and step
    // buttons still belong to the old part while the new one loads.
    this.rows = [];
    this.update();
    // Each request remembers its own number. If requests 2 and 3 are both under way, a reply to 2
    // finds the counter at 3 and is ignored, whichever comes first.
    const seq = ++this.partRequest;
    void this.call(
      'study/GetGeneralPassageBySubjectPart.php',
      [
        ['SubjectId', this.subjectId],
        ['PartId', part ?? ''],
      ],
      (reply) => {
        if (seq !== this.partRequest) return;
        const rows = records<PartPassageRow>(reply);
        const head = rows?.[0];
        // An empty or unreadable list changes no part numbers, so the player can still step from
        // the part shown before.
        if (!rows || !head) return;
        this.MaxPartId = partNumber(head.MaxPartId);
        this.PartId = partNumber(head.PartId);
        this.PlayerPart = partNumber(head.PlayerPart);
        this.rows = rows;
        this.update();
      },
    );
  }

  /** A part past the player's own stays locked. */
  private get locked(): boolean {
    // With PlayerPart 2, parts 1 and 2 are open and part 3 is locked.
    return this.PartId > this.PlayerPart;
  }

  StartStudy(id: Loose): void {
    // Rows of a locked part are drawn and can be pressed like the others, so the lock has to be
    // enforced here.
    if (this.locked) {
      this.showLock(true);
      return;
    }
    // Without its id stored, the cover would have no passage to ask for.
    if (!setItem(K.StudyGeneralPassageId, str(id))) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.open('study/StartStudy');
  }

  startPrilimsTest(): void {
    if (this.locked) {
      this.showLock(true);
      return;
    }
    // 0 stands for a number the server did not give, and such a part is never stored for the test.
    if (this.PlayerPart === 0 || this.PartId === 0) return;
    // Building the array first means both values are written even if the first is refused; a
    // single refusal is enough to stay on this screen.
    const stored = [setItem(K.PlayerPart, this.PlayerPart), setItem(K.PrilimsPartId, this.PartId)].every(Boolean);
    if (!stored) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.open('study/PrilimsTestStart');
  }

  override onBackKeyDown(): void {
    this.open('study/Study');
  }

  private showLock(open: boolean): void {
    this.lockOpen = open;
    this.update();
  }

  render(): TemplateResult {
    // Nothing of a part shows before the first list reply.
    const shown = this.PartId > 0;
    return html`<div class="study">
      ${backBar(this, 'study/Study', { className: `study-bar part-bar ${this.colour}`, heading: html`<b>${this.subjectName}</b>` })}
      ${
        shown
          ? html`<div class="part-head">
              <span class="part-step prev">
                ${
                  this.PartId > 1
                    ? html`<button class="part-prev" @click=${() => this.getLeveContent(this.PartId - 1)}>
                        ${studyIcons.angleLeft}Part ${this.PartId - 1}
                      </button>`
                    : nothing
                }
              </span>
              <h2 class="part-title">
                Part ${this.PartId}
                <span class="padlock ${this.locked ? 'closed' : 'open'}" role="img" aria-label=${this.locked ? 'Locked' : 'Open'}
                  >${this.locked ? icons.lock : studyIcons.unlock}</span
                >
              </h2>
              <span class="part-step next">
                ${
                  this.PartId < this.MaxPartId
                    ? html`<button class="part-next" @click=${() => this.getLeveContent(this.PartId + 1)}>
                        Part ${this.PartId + 1}${studyIcons.angleRight}
                      </button>`
                    : nothing
                }
              </span>
            </div>`
          : nothing
      }
      <div class="passage-list">
        ${passageRows(this.rows, { colour: this.colour, describe: false }, (id) => this.StartStudy(id))}
      </div>
      ${
        shown
          ? html`<button class="btn btn-primary part-test" @click=${() => this.startPrilimsTest()}>
              <span>${this.subjectName} PART ${this.PartId}</span><span>PRELIMS TEST</span>
            </button>`
          : nothing
      }
      ${this.lockOpen ? this.lockDialog() : nothing} ${this.snack.render()}
    </div>`;
  }

  private lockDialog(): TemplateResult {
    // The dialog's own close control and the "Ok" button share this, so both clear the same flag.
    const close = (): void => this.showLock(false);
    // The text names the part just before the one shown: part 3 asks for part 2 to be completed.
    return dialog({
      title: 'Locked !',
      className: 'lock-dialog',
      close,
      body: html`<p>To Unlock Part ${this.PartId} , Complete Part ${this.PartId - 1}</p>`,
      buttons: [{ label: 'Ok', primary: true, action: close }],
    });
  }
}
