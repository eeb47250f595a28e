import { html, type TemplateResult } from 'lit-html';
import { isPhoneNumber, ValidateEmail } from '../core/format';
import { str, type Loose } from '../core/loose';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { dialog } from '../ui/dialog';
import { Fading } from '../ui/layer';
import { AccountScreen, isTokenShaped, NOTICES, otpAccepted, textField } from './account';

const SIGN_IN_CODES: Record<string, string> = {
  EmailErr: 'Email Id not recognized',
  PwdErr: 'Incorrect Password',
  BlockErr: 'Your account has been blocked',
  'ErrFlag=1': NOTICES.failed,
};

interface OtpSignIn {
  Auth?: Loose;
  JWTToken?: Loose;
}

/** Sign-in by e-mail address and password, or by a one-time password sent to the registered phone. */
export default class SignIn extends AccountScreen {
  email = '';
  password = '';
  phone = '';
  readonly forgotDialog = new Fading(this);

  override start(): void {
    this.prefetch('NewDashboard');
  }

  SignIn(): void {
    if (this.email === '') return this.snack.ShowSnackBar(NOTICES.emptyEmail);
    if (this.password === '') return this.snack.ShowSnackBar(NOTICES.emptyPassword);
    if (!ValidateEmail(this.email)) return this.snack.ShowSnackBar(NOTICES.badEmail);
    this.once('signin', () =>
      this.call(
        'login/SignIn.php',
        [
          ['email', this.email],
          ['password', this.password],
        ],
        (reply) => {
          const code = Object.hasOwn(SIGN_IN_CODES, reply) ? SIGN_IN_CODES[reply] : undefined;
          const notice = code ?? (isTokenShaped(reply) ? null : NOTICES.failed);
          if (notice !== null) return this.snack.ShowSnackBar(notice);
          if (!setItem(K.UserToken, reply)) return this.snack.ShowSnackBar(NOTICES.failed);
          this.open('NewDashboard');
        },
        { loading: this.loading },
      ),
    );
  }

  ForgotPassword(): void {
    if (this.phone === '') return this.snack.ShowSnackBar(NOTICES.emptyPhone);
    if (!isPhoneNumber(this.phone)) return this.snack.ShowSnackBar(NOTICES.badPhone);
    const phone = this.phone;
    this.once('code', () =>
      this.call('login/ForgotPassword.php', [['Phone', phone]], (reply) => {
        if (reply === 'PhoneErr') return this.snack.ShowSnackBar('Phone Number not recognized');
        const phoneStored = setItem(K.forgot_phone, phone);
        const rec = first<{ OtpId?: Loose }>(reply);
        if (!rec) return;
        // Without both, the code could not be checked.
        if (!setItem(K.OtpId, str(rec.OtpId)) || !phoneStored) return this.snack.ShowSnackBar(NOTICES.failed);
        this.forgotDialog.hideAtOnce();
        this.otpDialog.show();
      }),
    );
  }

  ValidateOtp(): void {
    if (!this.otpChecked()) return;
    this.once('otp', () =>
      this.call(
        'login/ValidateForgotPasswordOtp.php',
        [
          ['Otp', this.otp],
          ['OtpId', getItem(K.OtpId)],
          ['Phone', getItem(K.forgot_phone)],
        ],
        (reply) => {
          if (!otpAccepted(reply)) return this.snack.ShowSnackBar(NOTICES.badOtp);
          const token = str(first<OtpSignIn>(reply)?.JWTToken);
          if (!isTokenShaped(token) || !setItem(K.UserToken, token)) return this.snack.ShowSnackBar(NOTICES.failed);
          this.open('NewDashboard');
        },
      ),
    );
  }

  render(): TemplateResult {
    return html`<div class="account signin">
      <h1 class="account-title"><b>Hello,</b> Aspirant</h1>
      ${textField({ label: 'Email Id', name: 'email', type: 'email', autocomplete: 'email', value: this.email, set: (v) => (this.email = v), noSpaces: true })}
      ${this.passwordField(this.password, (v) => (this.password = v), 'current-password')}
      <p class="forgot">
        <button type="button" class="link-btn" @click=${() => this.forgotDialog.show()}>Forgot Password?</button>
      </p>
      ${this.submitRow('Sign In', () => this.SignIn())}
      <p class="account-switch">
        Dont have an account?
        <button type="button" class="link-btn" @click=${() => this.open('signup/SignUp')}><u>Register</u> Now</button>
      </p>
      ${dialog({
        fade: this.forgotDialog,
        label: 'Forgot Password',
        className: 'forgot-dialog',
        body: html`<p>Please enter your registered mobile number.</p>
          ${textField({ label: 'Registered Phone Number', name: 'phone', type: 'tel', autocomplete: 'tel-national', value: this.phone, set: (v) => (this.phone = v), noSpaces: true })}`,
        buttons: [
          { label: 'Cancel', action: () => this.forgotDialog.hide(), cancel: true },
          { label: 'Confirm', primary: true, action: () => this.ForgotPassword() },
        ],
      })}
      ${this.renderOtpDialog()} ${this.overlays()}
    </div>`;
  }
}
