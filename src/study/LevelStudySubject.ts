/*
 * Shows one subject's introduction and a list of level cards, each folding out to the passages of
 * that level. On start the subject id and the player's level come from storage, and the subject
 * and the levels are requested side by side. The passages are requested after the levels have
 * arrived, because their rows are sorted into level blocks that must already exist. A tap on a
 * card folds its block in or out, and a tap on a passage stores its id before the cover opens.
 * Methods change a field and then call update() to redraw.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { markup } from '../core/markup';
import { Screen } from '../core/screen';
import { first, FOLDERS, records, uploadUrl } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { studyIcons } from './icons';
import { passageRows } from './passageRows';
import type { LevelPassageRow, LevelRecord, SubjectRecord } from './records';
import '../styles/study.css';
import '../styles/studyLevels.css';

/** One level and the block of its passages below its card. */
interface LevelBlock {
  level: LevelRecord;
  /** The level's number; NaN when it is not one, which no comparison holds for. */
  id: number;
  rows: LevelPassageRow[];
  open: boolean;
}

/** Where a level stands beside the player's: passed, the player's own, or still locked. */
export function levelState(id: number, levelNo: number): 'passed' | 'current' | 'locked' | null {
  // With the player on level 3, level 2 is passed, level 3 is current and level 4 is locked.
  if (id < levelNo) return 'passed';
  if (id === levelNo) return 'current';
  if (id > levelNo) return 'locked';
  // Reached when either number is NaN, since all three comparisons are then false. The card then
  // carries no mark and reads "Level Unlocked".
  return null;
}

/**
 * Keyed by the non-null results of levelState, so levelCard can look a state up directly.
 */
const LEVEL_ICONS = {
  passed: { icon: icons.check, label: 'Completed' },
  current: { icon: studyIcons.unlock, label: 'Open' },
  locked: { icon: icons.lock, label: 'Locked' },
} as const;

/** A subject's passages grouped by level; levels open with the Stamina won in challenges. */
export default class LevelStudySubject extends Screen {
  private colour = '';
  private subjectId: string | null = null;
  private subject: SubjectRecord | null = null;
  /**
   * NaN until start() has read the stored level, so nothing counts as passed, current or locked
   * before that.
   */
  private levelNo = NaN;
  private levels: LevelBlock[] = [];
  private locked: LevelBlock | null = null;
  private readonly snack = new SnackBar(this);

  override start(): void {
    this.colour = getItem(K.Color) ?? '';
    this.subjectId = getItem(K.StudySubjectId);
    this.levelNo = num(getItem(K.LevelNo));
    // Draws the bar in the stored colour at once; the replies fill in the rest.
    this.update();
    void this.call('commons/GetSubjectDetailsById.php', [['SubjectId', this.subjectId]], (reply) => {
      this.subject = first<SubjectRecord>(reply);
      this.update();
    });
    void this.call('commons/GetActiveLevels.php', [], (reply) => {
      const levels = records<LevelRecord>(reply);
      if (!levels) return;
      // Blocks start closed and empty, so the cards can show while the passages are still on their
      // way.
      this.levels = levels.map((level) => ({ level, id: num(level.Id), rows: [], open: false }));
      this.update();
      this.getLeveContent();
    });
  }

  /** Puts each passage under its level, then opens the player's own level. */
  getLeveContent(): void {
    void this.call('study/GetGeneralPassageBySubjectLevel.php', [['SubjectId', this.subjectId]], (reply) => {
      const rows = records<LevelPassageRow>(reply);
      if (!rows) return;
      // Both sides are turned into numbers before comparing, so the two ids need not arrive as the
      // same type. A block whose id is NaN equals nothing and keeps an empty list.
      for (const block of this.levels) block.rows = rows.filter((r) => num(r.level_id) === block.id);
      const own = this.levels.find((b) => b.id === this.levelNo);
      // The player's own level equals levelNo and so is never locked: this call unfolds it without
      // raising the lock dialog.
      if (own) this.ShowLevelData(own);
      this.update();
    });
  }

  /** Shows a level's passages; a level past the player's also says how to unlock it, yet its passages open. */
  ShowLevelData(block: LevelBlock): void {
    if (levelState(block.id, this.levelNo) === 'locked') this.locked = block;
    block.open = true;
    this.update();
  }

  HideLevelData(block: LevelBlock): void {
    block.open = false;
    this.update();
  }

  StartStudy(id: Loose): void {
    // Without its id stored, the cover would have no passage to ask for.
    if (!setItem(K.StudyGeneralPassageId, str(id))) return this.snack.ShowSnackBar(TRY_AGAIN);
    this.open('study_old/StartStudy');
  }

  override onBackKeyDown(): void {
    this.open('study_old/Study');
  }

  private closeLock(): void {
    // Takes away just the dialog; the block that ShowLevelData opened behind it stays unfolded.
    this.locked = null;
    this.update();
  }

  render(): TemplateResult {
    const s = this.subject;
    return html`<div class="study levels-subject">
      ${backBar(this, 'study_old/Study', { className: `study-bar part-bar ${this.colour}`, heading: html`<b>${str(s?.SubjectName)}</b>` })}
      ${
        s
          ? html`<section class="levels-intro">
              <img class="levels-picture" src=${uploadUrl(FOLDERS.subjectImages, str(s.Image))} alt="" />
              <div class="levels-description">${markup(s.Description)}</div>
            </section>`
          : nothing
      }
      <div class="levels-list">${this.levels.map((b) => this.levelCard(b))}</div>
      ${this.locked ? this.lockDialog(this.locked) : nothing} ${this.snack.render()}
    </div>`;
  }

  private levelCard(b: LevelBlock): TemplateResult {
    const l = b.level;
    const state = levelState(b.id, this.levelNo);
    const mark = state ? LEVEL_ICONS[state] : null;
    return html`<button
        class="level-card"
        aria-expanded=${b.open ? 'true' : 'false'}
        @click=${() => (b.open ? this.HideLevelData(b) : this.ShowLevelData(b))}
      >
        <span class="level-icon ${state ?? ''}" role=${mark ? 'img' : nothing} aria-label=${mark?.label ?? nothing}
          >${mark?.icon ?? nothing}</span
        >
        <span class="level-text">
          <b class="level-name">${str(l.LevelName)}</b>
          <span class="level-band">${studyIcons.stamina}${str(l.StaminaReqPrev)}-${str(l.StaminaReq)}</span>
          <span class="level-note"
            >${
              state === 'locked'
                ? html`Earn ${str(l.StaminaReq)} Stamina in <b>“Challenge Section”</b> to unlock Level ${str(l.Id)}`
                : 'Level Unlocked'
            }</span
          >
        </span>
        <span class="level-arrow ${b.open ? 'down' : ''}">${studyIcons.angleRight}</span>
      </button>
      <div class="level-block" ?hidden=${!b.open}>
        ${passageRows(b.rows, { colour: this.colour, describe: true }, (id) => this.StartStudy(id))}
      </div>`;
  }

  /**
   * Only a locked level gets here, and NaN never counts as locked, so the subtraction has a real
   * number to work on: for level 4 the text names level 3 as the one to complete.
   */
  private lockDialog(b: LevelBlock): TemplateResult {
    return dialog({
      label: `Level ${b.id} locked`,
      className: 'level-lock',
      close: () => this.closeLock(),
      body: html`<p>
        Want to begin Level ${b.id}? Complete Level ${b.id - 1} in the Challenge Section by winning more challenges and earning
        ${str(b.level.StaminaReq)} Stamina
      </p>`,
      buttons: [{ label: 'Go To Challenge', primary: true, action: () => this.open('challenge/Challenge') }],
    });
  }
}
