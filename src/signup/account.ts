import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isOtpCode } from '../core/format';
import { isOne, type Loose } from '../core/loose';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { dialog } from '../ui/dialog';
import { icons } from '../ui/icons';
import { Fading } from '../ui/layer';
import { Loading } from '../ui/loading';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import '../styles/signup.css';

export const NOTICES = {
  emptyEmail: 'Please enter your Email Id',
  emptyPassword: 'Please enter your Password',
  badEmail: 'Please enter Valid Email Id',
  emptyPhone: 'Please enter your Phone Number',
  badPhone: 'Please enter Valid Phone Number',
  emptyOtp: 'Please Enter OTP',
  badOtp: 'Please Enter Correct OTP',
  failed: TRY_AGAIN,
} as const;

export const OTP_TEXT = 'An OTP Has been sent to your phone Number.Please enter the OTP';

/** Three dot-separated parts of Base64 text: what a token looks like, unlike an empty reply or an error page. */
export function isTokenShaped(reply: string): boolean {
  return /^[\w+/=-]+\.[\w+/=-]+\.[\w+/=-]+$/.test(reply);
}

/** Whether a one-time-password reply confirms the code; anything unexpected counts as a wrong code. */
export function otpAccepted(reply: string): boolean {
  return isOne(first<{ Auth?: Loose }>(reply)?.Auth);
}

/** Drops every blank from the field as it is typed and returns what is left. */
export function removeSpaces(e: Event): string {
  const input = e.target as HTMLInputElement;
  const text = input.value.replace(/\s+/g, '');
  if (text !== input.value) input.value = text;
  return text;
}

export interface TextFieldOptions {
  label: string;
  name: string;
  value: string;
  set: (value: string) => void;
  type?: 'text' | 'email' | 'tel';
  autocomplete?: string;
  /** Blanks are dropped as they are typed. */
  noSpaces?: boolean;
}

export function textField(o: TextFieldOptions): TemplateResult {
  return html`<label class="field">
    <span>${o.label}</span>
    <input
      name=${o.name}
      type=${o.type ?? 'text'}
      inputmode=${o.type === 'tel' ? 'numeric' : nothing}
      autocomplete=${o.autocomplete ?? 'off'}
      .value=${live(o.value)}
      @input=${(e: Event) => o.set(o.noSpaces ? removeSpaces(e) : (e.target as HTMLInputElement).value)}
    />
  </label>`;
}

/**
 * What the sign-in and sign-up screens share: their own notice bar, the
 * loading layer, the password's eye and the one-time-password dialog.
 */
export abstract class AccountScreen extends Screen {
  readonly snack = new SnackBar(this);
  readonly loading = new Loading(() => this.update());
  readonly otpDialog = new Fading(this);
  otp = '';
  passwordShown = false;

  ShowPassword(): void {
    this.passwordShown = !this.passwordShown;
    this.update();
  }

  abstract ValidateOtp(): void;

  /** The code's own checks; false when one of them failed and showed its notice. */
  protected otpChecked(): boolean {
    if (this.otp === '') this.snack.ShowSnackBar(NOTICES.emptyOtp);
    else if (!isOtpCode(this.otp)) this.snack.ShowSnackBar(NOTICES.badOtp);
    else return true;
    return false;
  }

  protected passwordField(value: string, onInput: (v: string) => void, autocomplete: string): TemplateResult {
    return html`<div class="field password-field">
      <label for="password"><span>Password</span></label>
      <div class="with-eye">
        <input
          id="password"
          name="password"
          type=${this.passwordShown ? 'text' : 'password'}
          autocomplete=${autocomplete}
          .value=${live(value)}
          @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
        />
        <button
          type="button"
          class="icon-btn eye"
          aria-label=${this.passwordShown ? 'Hide password' : 'Show password'}
          @click=${() => this.ShowPassword()}
        >
          ${this.passwordShown ? icons.eyeOff : icons.eye}
        </button>
      </div>
    </div>`;
  }

  protected submitRow(label: string, action: () => void): TemplateResult {
    return html`<button type="button" class="submit-row" @click=${action}>
      <span class="submit-label">${label}</span><span class="submit-arrow">${icons.arrowRight}</span>
    </button>`;
  }

  protected renderOtpDialog(): TemplateResult | typeof nothing {
    return dialog({
      fade: this.otpDialog,
      label: 'One-time password',
      className: 'otp-dialog',
      body: html`<p>${OTP_TEXT}</p>
        ${textField({ label: 'OTP', name: 'otp', type: 'tel', autocomplete: 'one-time-code', value: this.otp, set: (v) => (this.otp = v) })}`,
      buttons: [
        { label: 'Cancel', action: () => this.otpDialog.hide(), cancel: true },
        { label: 'Confirm', primary: true, action: () => this.ValidateOtp() },
      ],
    });
  }

  /** The layers over the screen: notice bar and loading layer. */
  protected overlays(): TemplateResult {
    return html`${this.loading.render()}${this.snack.render()}`;
  }
}
