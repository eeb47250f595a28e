import { html, nothing, type TemplateResult } from 'lit-html';
import { isOne, str, type Loose } from '../core/loose';
import type { VersionRecord } from '../core/records';
import { Screen } from '../core/screen';
import type { ScreenName } from '../core/screenNames';
import { first, getText } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { platform } from '../platform';
import { dialog } from '../ui/dialog';
import logo from '../styles/logo.svg';

/** This build's version; the server names the latest. */
const AppVersion = import.meta.env.APP_VERSION;
/**
 * How long the logo stays before the app leads on. The benchmark's stand-in build sets it to 0 to audit
 * the first screen after the entry alone (QUARVEL_BENCH_ENTRY_WAIT_MS); other builds have none.
 */
const ROUTE_DELAY_MS = import.meta.env.BENCH_ENTRY_WAIT_MS ? Number(import.meta.env.BENCH_ENTRY_WAIT_MS) : 3000;
/** A version check that failed is tried again after this long. */
const VERSION_RETRY_MS = 5000;
/** Under the logo while failed checks are tried again. */
const RETRY_LINE = "Can't reach the server. Trying again…";

/** Element 0 of the reply when it says something of the version or of maintenance; an empty or mangled record is no answer. */
function versionRecord(reply: string | null): VersionRecord | null {
  const v = reply === null ? null : first<VersionRecord>(reply);
  return v && (str(v.Version) !== '' || str(v.MaintananceVal) !== '') ? v : null;
}

/** The entry screen: push registration, the version and maintenance gate, then the route. */
export default class index extends Screen {
  private gate: 'checking' | 'maintenance' | 'update' | 'routing' = 'checking';
  private version: VersionRecord = {};
  /** A check has failed and the next one is on its way. */
  private retrying = false;
  /** The sanitiser, loaded only for a gate: most starts show no server markup. */
  private markup: typeof import('../core/markup').markup | null = null;

  override start(): void {
    platform().lifecycle.onReady(() => this.own(platform().push.register((id) => setItem(K.registrationId, id))));
    this.CheckVersion();
  }

  CheckVersion(): void {
    void getText('commons/GetLatestVersion.php').then((reply) => {
      if (this.closed) return;
      const v = versionRecord(reply);
      if (!v) {
        this.retryCheck();
        return;
      }
      this.retrying = false;
      this.version = v;
      if (isOne(v.MaintananceVal) || str(v.Version) !== AppVersion) {
        const gate = isOne(v.MaintananceVal) ? 'maintenance' : 'update';
        // The gate shows once the sanitiser is here; a sanitiser that cannot be had is a check that failed.
        void import('../core/markup').then(
          (m) => {
            if (this.closed) return;
            this.markup = m.markup;
            this.gate = gate;
            this.update();
          },
          () => this.retryCheck(),
        );
      } else {
        this.gate = 'routing';
        const road = (): ScreenName => (getItem(K.UserToken) ? 'NewDashboard' : 'walkthrough/Step1');
        this.prefetch(road());
        this.timeout(() => this.open(road()), ROUTE_DELAY_MS);
      }
      this.update();
    });
  }

  private retryCheck(): void {
    if (this.closed) return;
    this.retrying = true;
    this.update();
    this.timeout(() => this.CheckVersion(), VERSION_RETRY_MS);
  }

  render(): TemplateResult {
    const v = this.version;
    return html`<div class="splash">
      <h1 class="visually-hidden">Starting Quarvel</h1>
      <img class="splash-logo" src=${logo} alt="Quarvel" />
      ${this.retrying ? html`<p class="splash-retry" role="status">${RETRY_LINE}</p>` : nothing}
      ${
        this.gate === 'maintenance'
          ? this.gateDialog('maintenance', v.maintanance_text, v.maintanance_link)
          : this.gate === 'update'
            ? this.gateDialog('update', v.update_text, v.update_link)
            : nothing
      }
    </div>`;
  }

  private gateDialog(kind: 'maintenance' | 'update', text: Loose, link: Loose): TemplateResult {
    // Set before the gate is.
    const markup = this.markup ?? (() => nothing);
    // No close mark and no buttons: the app stays here until it is closed.
    return dialog({
      alert: true,
      label: kind === 'maintenance' ? 'Maintenance' : 'Update',
      className: `gate-${kind}`,
      body: html`${markup(text)}
        <div class="gate-link">${markup(link)}</div>`,
    });
  }
}
