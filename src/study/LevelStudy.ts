/*
 * Draws the level-based study hub and keeps its state. On start it sends two independent requests,
 * one for the player record and one for the subjects, and each part of the page appears when its
 * reply is in. Replies and taps change the private fields and then call `update()`, which leads to
 * a new `render()`. The player record feeds both the progress section and the badge dialog, while
 * the badge names are fetched when the list is opened.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str } from '../core/loose';
import type { PlayerRecord } from '../core/records';
import { Screen } from '../core/screen';
import { first, records } from '../core/server';
import { K, setItem } from '../core/store';
import { styleProps } from '../core/style';
import { backBar } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { ExplainerSlides } from '../ui/ExplainerSlides';
import { SnackBar } from '../ui/snackbar';
import { studyIcons } from './icons';
import { Protein } from './protein';
import type { BadgeRecord } from './records';
import { SubjectGrid } from './subjectGrid';
import '../styles/study.css';
import '../styles/studyLevels.css';

/** Completed passages as a share of all, in per cent: 0 when there are none (or the counts are not numbers), at most 100. */
export function passageProgress(done: unknown, total: unknown): number {
  // For 3 of 12 this gives 25. A total of 0 gives NaN or Infinity, which the next line turns into
  // 0.
  const share = (num(done) / num(total)) * 100;
  // The finite check has to come first, since Math.min and Math.max would pass NaN through. 13 of
  // 12 gives about 108 and is cut to 100; a negative share is raised to 0.
  return Number.isFinite(share) ? Math.min(Math.max(share, 0), 100) : 0;
}

/** The level-based study hub: the explainer, the player's level and progress, the badges and the subject grid. */
export default class LevelStudy extends Screen {
  readonly explainer = new ExplainerSlides(this, 'study_old/Study');
  private readonly snack = new SnackBar(this);
  /**
   * The grid shares this screen's notice bar, so its messages appear in the bar that `render()`
   * draws.
   */
  private readonly grid = new SubjectGrid(this, this.snack, 'study_old/StudySubject');
  private readonly protein = new Protein(this);
  /**
   * Null until a usable reply arrives; until then the progress section is left out.
   */
  private player: PlayerRecord | null = null;
  /**
   * One field for both dialogs, so that the badge dialog and the list can't be open together.
   */
  private showing: 'badge' | 'list' | null = null;
  /**
   * Names from the latest list reply. They stay after the list is closed and are replaced when the
   * next reply comes.
   */
  private badges: string[] = [];

  override start(): void {
    this.explainer.setUp();
    // Not awaited, so the subjects further down are requested without waiting for this reply.
    void this.call('player/GetPlayerDetails.php', [], (reply) => {
      const player = first<PlayerRecord>(reply);
      // Without a record nothing is stored, and the photo and level from an earlier visit are
      // kept.
      if (!player) return;
      setItem(K.ProfilePic, str(player.Photo));
      setItem(K.LevelNo, str(player.Level));
      this.protein.show(str(player.Protein));
      this.player = player;
      // Comes after the field is set, as the redraw reads `player`.
      this.update();
    });
    this.grid.load('commons/GetActiveSubjects.php');
  }

  /** "See List": the badge dialog gives way to the list, which is asked for afresh. */
  GetAllBadges(): void {
    // Opens the list before the reply is in; the callback draws it again with the new names.
    this.show('list');
    void this.call('commons/GetBadgeList.php', [['add_val', '']], (reply) => {
      // A reply that holds no records gives an empty list, not an error.
      this.badges = (records<BadgeRecord>(reply) ?? []).map((b) => str(b.BagdeName));
      this.update();
    });
  }

  override onBackKeyDown(): void {
    this.open('Dashboard');
  }

  /**
   * The one place that changes `showing`, so that a change is followed by a redraw.
   */
  private show(which: 'badge' | 'list' | null): void {
    this.showing = which;
    this.update();
  }

  render(): TemplateResult {
    return html`<div class="study levels-hub">
      ${backBar(this, 'Dashboard', { className: 'study-bar', heading: 'Study' })}
      <div class="levels-tools">
        <button class="icon-btn levels-badges" aria-label="Badges" @click=${() => this.show('badge')}>${studyIcons.star}</button>
        <button class="icon-btn" aria-label="How it works" @click=${() => this.explainer.show()}>${studyIcons.help}</button>
      </div>
      ${this.player ? this.progress(this.player) : nothing} ${this.protein.chip(true)} ${this.grid.render()}
      ${this.showing === 'badge' ? this.badgeDialog(this.player) : nothing}
      ${this.showing === 'list' ? this.badgeList() : nothing} ${this.explainer.render()} ${this.snack.render()}
    </div>`;
  }

  /**
   * `render()` calls this once a player record exists. The bar uses the limited share, while the
   * text prints the counts as they came: 13 of 12 would read "13/12" beside a full bar.
   */
  private progress(p: PlayerRecord): TemplateResult {
    const share = passageProgress(p.PlayerGPassageCompleteCount, p.GeneralPassageCount);
    return html`<section class="levels-progress">
      <h2 class="levels-level">Level ${str(p.Level)}</h2>
      <div class="levels-bar" role="progressbar" aria-label="Passages complete" aria-valuenow=${share}>
        <div class="levels-bar-fill" style=${styleProps({ width: share + '%' })}></div>
      </div>
      <p class="levels-count">${str(p.PlayerGPassageCompleteCount)}/${str(p.GeneralPassageCount)} case study complete</p>
    </section>`;
  }

  /** Closed by a tap on the dimmed area around it, and by its close mark and the back key. */
  private badgeDialog(p: PlayerRecord | null): TemplateResult {
    // Used both by the tap handler below and by the dialog itself.
    const close = (): void => this.show(null);
    const onTap = (e: Event): void => {
      // Clicks inside the box bubble up to this handler as well, so it looks at the element that
      // was hit and closes for the backdrop alone.
      if (e.target instanceof Element && e.target.classList.contains('modal-backdrop')) close();
    };
    // The star can be tapped before the player record has come, which is why the record may be
    // null here and is read with `?.`.
    return html`<div class="badge-layer" @click=${onTap}>
      ${dialog({
        label: 'Badges',
        className: 'badge-dialog',
        close,
        body: html`<p class="badge-goal">Complete 10 passages to get <b>1 badge</b></p>
          <p class="badge-ranking">More Badges = Better Ranking</p>
          <div class="badge-current">
            ${studyIcons.star}<b class="badge-name">${str(p?.BadgeName)}</b><span>current badge</span>
          </div>
          <p class="badge-total">Total badges earned <b class="badge-count">${str(p?.BadgeNo)}</b></p>`,
        buttons: [{ label: 'See List', primary: true, action: () => this.GetAllBadges() }],
      })}
    </div>`;
  }

  private badgeList(): TemplateResult {
    return dialog({
      title: 'Badges List',
      className: 'badge-list',
      // Closing goes back to the bare hub, not to the badge dialog that led here.
      close: () => this.show(null),
      body: html`<ol class="badge-names">
        ${this.badges.map((name) => html`<li>${name}</li>`)}
      </ol>`,
    });
  }
}
