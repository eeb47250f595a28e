import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isPhoneNumber, ValidateEmail } from '../core/format';
import { str, type Loose } from '../core/loose';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { backArrow } from '../ui/backBar';
import { dialog } from '../ui/dialog';
import { AccountScreen, isTokenShaped, NOTICES, otpAccepted, textField } from './account';
import { TERMS, TERMS_UPDATED } from './terms';

const EMAIL_TAKEN = 'Account already Exists for this Email Id';

/** Account creation, once the phone number is confirmed by a one-time password. */
export default class SignUp extends AccountScreen {
  playerName = '';
  phone = '';
  email = '';
  password = '';
  referalCode = '';
  language: '1' | '2' = '1';
  termsOpen = false;

  SignUp(): void {
    if (this.playerName === '') return this.snack.ShowSnackBar('Please enter your Name');
    if (this.phone === '') return this.snack.ShowSnackBar(NOTICES.emptyPhone);
    if (!isPhoneNumber(this.phone)) return this.snack.ShowSnackBar(NOTICES.badPhone);
    if (this.email === '') return this.snack.ShowSnackBar(NOTICES.emptyEmail);
    if (!ValidateEmail(this.email)) return this.snack.ShowSnackBar(NOTICES.badEmail);
    if (this.password === '') return this.snack.ShowSnackBar(NOTICES.emptyPassword);
    this.once('code', () =>
      this.call(
        'login/SendOtp.php',
        [
          ['email', this.email],
          ['phone', this.phone],
        ],
        (reply) => {
          if (reply === 'PhoneErr') return this.snack.ShowSnackBar('Account already Exists for this Phone Number! ');
          if (reply === 'EmailErr') return this.snack.ShowSnackBar(EMAIL_TAKEN);
          const rec = first<{ OtpId?: Loose }>(reply);
          if (!rec) return;
          // Without it, the code could not be checked.
          if (!setItem(K.OtpId, str(rec.OtpId))) return this.snack.ShowSnackBar(NOTICES.failed);
          this.otpDialog.show();
        },
      ),
    );
  }

  ValidateOtp(): void {
    if (!this.otpChecked()) return;
    this.once('otp', () =>
      this.call(
        'login/ValidateOtp.php',
        [
          ['Otp', this.otp],
          ['OtpId', getItem(K.OtpId)],
        ],
        (reply) => {
          if (!otpAccepted(reply)) return this.snack.ShowSnackBar(NOTICES.badOtp);
          this.otpDialog.hideAtOnce();
          this.FormSubmit();
        },
      ),
    );
  }

  FormSubmit(): void {
    this.once('create', () =>
      this.call(
        'login/SignUp.php',
        [
          ['email', this.email],
          ['password', this.password],
          ['name', this.playerName],
          ['phone', this.phone],
          ['ReferalCode', this.referalCode],
          ['Language', this.language],
        ],
        (reply) => {
          if (reply === 'EmailErr') return this.snack.ShowSnackBar(EMAIL_TAKEN);
          if (reply === 'ErrFlag=1' || !isTokenShaped(reply)) return this.snack.ShowSnackBar(NOTICES.failed);
          if (!setItem(K.UserToken, reply)) return this.snack.ShowSnackBar(NOTICES.failed);
          setItem(K.intro_show, '1');
          this.open('NewDashboard');
        },
        { loading: this.loading },
      ),
    );
  }

  private showTerms(open: boolean): void {
    this.termsOpen = open;
    this.update();
  }

  render(): TemplateResult {
    const language = (value: '1' | '2', label: string) =>
      html`<label class="choice">
        <input
          type="radio"
          name="Language"
          value=${value}
          .checked=${live(this.language === value)}
          @change=${() => (this.language = value)}
        />
        <span>${label}</span>
      </label>`;
    return html`<div class="account signup">
      ${backArrow(this, 'signup/SignIn', 'account-back')}
      <h1 class="account-title">Register Account</h1>
      ${textField({ label: 'Name', name: 'name', autocomplete: 'name', value: this.playerName, set: (v) => (this.playerName = v) })}
      ${textField({ label: 'Phone Number', name: 'phone', type: 'tel', autocomplete: 'tel-national', value: this.phone, set: (v) => (this.phone = v), noSpaces: true })}
      ${textField({ label: 'Email Id', name: 'email', type: 'email', autocomplete: 'email', value: this.email, set: (v) => (this.email = v), noSpaces: true })}
      ${this.passwordField(this.password, (v) => (this.password = v), 'new-password')}
      ${textField({ label: 'Referal Code ( Optional )', name: 'ReferalCode', value: this.referalCode, set: (v) => (this.referalCode = v) })}
      <div class="choices" role="radiogroup" aria-label="Language">${language('1', 'English')} ${language('2', 'Hindi')}</div>
      ${this.submitRow('Sign Up', () => this.SignUp())}
      <p class="account-switch">
        Already have an account?
        <button type="button" class="link-btn" @click=${() => this.open('signup/SignIn')}><u>Login</u> Now</button>
      </p>
      <p class="terms-note">
        By Signing Up you are agrreing to our terms and conditions!
        <button type="button" class="link-btn terms-link" @click=${() => this.showTerms(true)}>Terms And Conditions</button>
      </p>
      ${this.termsOpen ? this.renderTerms() : nothing} ${this.renderOtpDialog()} ${this.overlays()}
    </div>`;
  }

  private renderTerms(): TemplateResult {
    const close = (): void => this.showTerms(false);
    return dialog({
      title: 'Terms And Conditions',
      className: 'terms-dialog',
      scrolling: true,
      close,
      body: html`<p class="terms-updated">${TERMS_UPDATED}</p>
        ${TERMS.map(
          (s) =>
            html`<section>
              <h3>${s.title}</h3>
              ${s.paragraphs.map((p) => html`<p>${p}</p>`)}
            </section>`,
        )}`,
      buttons: [{ label: 'Close', primary: true, action: close }],
    });
  }
}
