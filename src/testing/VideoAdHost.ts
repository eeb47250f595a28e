import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { VideoAdPlayer } from '../ui/videoAd';

/**
 * Stand-in builds only (main.ts adds it there): no screen of the app shows an
 * entry to the video ad yet, so the browser tests start it from here, with
 * the entries its hosts will show.
 */
export default class VideoAdHost extends Screen {
  readonly claim = new VideoAdPlayer(this, 'claim');
  readonly refill = new VideoAdPlayer(this, 'refill');

  render(): TemplateResult {
    return html`<div class="video-ad-host">
      <h1>Video ad</h1>
      <button class="btn" @click=${() => this.claim.WatchAdd()}>Claim Glucose</button>
      <button class="btn" @click=${() => this.refill.WatchAdd('p')}>Watch Ad to Refill Protein</button>
      <button class="btn" @click=${() => this.refill.WatchAdd('g')}>Watch Ad to Refill Glucose</button>
      <button class="btn" @click=${() => this.refill.openConverter()}>Convert to energy</button>
      ${this.claim.render()} ${this.refill.render()}
    </div>`;
  }
}
