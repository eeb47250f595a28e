/*
 * Shows the player's referral code and passes an invitation to the platform's share sheet. Name
 * and code are read from storage and the picture and store addresses from the settings, so nothing
 * has to be fetched before sharing. Pressing the button builds the text, waits for the sheet, and
 * turns its outcome into a notice or into silence.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import { settings } from '../core/config';
import { Screen } from '../core/screen';
import { getItem, K } from '../core/store';
import { platform } from '../platform';
import { backBar } from '../ui/backBar';
import { Footer } from '../ui/Footer';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { moreIcons } from './icons';
import '../styles/more.css';

/**
 * Shown when the text went to the clipboard instead of a sheet, since the player must then paste
 * it.
 */
export const COPIED = 'The invitation is copied: paste it to your friends.';

/** What the share sheet sends: the player's name, the invitation and the referral code. */
export function inviteText(name: string, code: string): string {
  // The code is passed in without its prefix, which the sentence supplies: "ASHA1001" reads as
  // IASASHA1001. A caller that added IAS itself would double it.
  return (
    name +
    ' has invited you to sign up for Quarvel, the gamified learning platform for IAS aspirants. Find study material, challenge other aspirants,  current affairs games, mains answer writing and more! Sign up now and start learning together! Use referral code IAS' +
    code +
    ' to get a beginner’s bonus.'
  );
}

const invitePicture = html`<svg class="share-picture" viewBox="0 0 200 120" aria-hidden="true">
  ${svg`<rect x="30" y="24" width="140" height="88" rx="10" fill="#ffe1e8"/><path d="M30 34l70 46 70-46" fill="none" stroke="#e8466c" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="160" cy="26" r="20" fill="#e8466c"/><path d="M160 16v20M150 26h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`}
</svg>`;

/** The invitation page: the player's referral code and the share sheet. */
export default class Share extends Screen {
  private readonly footer = new Footer(this);
  private readonly snack = new SnackBar(this);

  override start(): void {
    this.footer.load();
  }

  /**
   * Read afresh on each use, by the page and by the invitation, so both give the same stored code.
   * A missing entry becomes empty text instead of the word "null".
   */
  private get code(): string {
    return getItem(K.referal_code) ?? '';
  }

  async SendLink(): Promise<void> {
    const { shareImage, appStore } = settings().links;
    // With no stored name the sentence simply starts at " has invited you".
    const text = inviteText(getItem(K.ProfileName) ?? '', this.code);
    let outcome;
    try {
      outcome = await platform().share.share(text, shareImage, appStore);
    } catch {
      // Any rejection from the sheet ends here, so the button's unawaited call leaves no unhandled
      // promise behind.
      this.snack.ShowSnackBar(TRY_AGAIN);
      return;
    }
    // Only 'copied' needs a notice. After 'shared' or 'cancelled' the player already knows what
    // happened.
    if (outcome === 'copied') this.snack.ShowSnackBar(COPIED);
  }

  render(): TemplateResult {
    return html`<div class="more share">
      ${backBar(this, 'Dashboard', { className: 'hub-bar', heading: 'Share' })}
      <div class="hub-page">
        <div class="card share-card">
          ${invitePicture}
          <p class="share-invite">Invite your friends</p>
          <p class="share-earn">and Earn !</p>
          <p class="share-label">Your Referal Code</p>
          <p class="share-code">IAS${this.code}</p>
          <button class="btn btn-primary share-button" @click=${() => void this.SendLink()}>${moreIcons.share} Share</button>
        </div>
      </div>
      ${this.footer.render()} ${this.snack.render()}
    </div>`;
  }
}
