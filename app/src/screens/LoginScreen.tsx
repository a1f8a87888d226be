/*
 * Signs a user in with a mobile number and a texted code. Typed or pasted text is reduced to
 * digits before it reaches state, and the number is checked again before either request goes out.
 * Sending a code starts a one-minute countdown that blocks another send, while logging in goes
 * through the auth provider. Each request has a ref that stops overlapping calls and a state flag
 * that drives the display. After a request settles, screen state is touched only while the screen
 * is still shown.
 */
import { IonContent, IonPage, IonSpinner } from '@/widgets/ionicBase';
import { useEffect, useRef, useState, type FormEvent, type ReactNode, type Ref } from 'react';
import { authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { AuthService } from '@/services/authService';
import { errorText } from '@/utils/errorText';
import { AppButton } from '@/widgets/AppButton';
import { Icon, type IconName } from '@/widgets/icons';
import { BrandMark } from './BrandMark';
import './LoginScreen.css';
import { useShownRef } from '@/widgets/useShownRef';

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000001 passes, 12800000001 fails on its
 * second digit. The anchors reject anything longer or shorter.
 */
const _phoneRe = /^1[3-9]\d{9}$/;
const COUNTDOWN_SECONDS = 60;

const PHONE_DIGITS = 11;
const CODE_DIGITS = 6;

/**
 * The mobile number in what was typed or pasted: "138 0000 0001", "138-0000-0001" and a leading
 * country code ("+86 138…", "86138…") all give the 11 digits. Cutting comes last, so that the
 * separators and the country code never cost a digit.
 */
function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  // The length check keeps a half-typed number starting with 86 intact. Pasting "+86 138 0000
  // 0001" gives 13 digits, so the prefix goes and 13800000001 remains. Typed digit by digit, the
  // prefix goes at the twelfth digit, leaving ten, and the last digit then completes the number.
  if (/^\s*(\+|00)?86/.test(text) && digits.length > PHONE_DIGITS) {
    digits = digits.replace(/^(00)?86/, '');
  }
  return digits.slice(0, PHONE_DIGITS);
}

const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_DIGITS);

/**
 * Props that LoginField does not pick out by name, such as type, autoComplete and value, are
 * spread straight onto the input element.
 */
interface LoginFieldProps {
  icon: IconName;
  label: string;
  type: 'tel' | 'text';
  autoComplete: string;
  enterKeyHint: 'next' | 'go';
  /** Turns what was typed or pasted into the field's value. */
  clean: (text: string) => string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's submit key. */
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Sits at the field's trailing end. */
  children?: ReactNode;
}

/** A digits-only field whose label floats above once it has focus or text. */
function LoginField({
  icon,
  label,
  clean,
  onChange,
  onEnter,
  inputRef,
  children,
  ...input
}: LoginFieldProps) {
  // The aria-label keeps the input's accessible name to the label alone; the wrapping label
  // element also contains the children, whose button text would otherwise count towards it.
  return (
    <label className="q-field">
      <Icon name={icon} size={22} color="var(--q-muted-ink)" />
      <input
        {...input}
        ref={inputRef}
        className="q-field-input"
        inputMode="numeric"
        placeholder=" "
        // No maxLength: the browser would cut a pasted "+86 138 0000 0001" before it is cleaned.
        onChange={(e) => onChange(clean(e.target.value))}
        onKeyDown={(e) => {
          // Enter also confirms a candidate in an input method; during composition it must not
          // move focus or log in.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Without this, Enter would also trigger the browser's own form submission, so the phone
          // field would attempt a login instead of moving to the code field.
          e.preventDefault();
          onEnter();
        }}
        aria-label={label}
      />
      <span className="q-field-label">{label}</span>
      {children}
    </label>
  );
}

export function LoginScreen() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Holds the running countdown's interval, or null when none is running. A ref, because changing
  // it needs no render and the unmount cleanup must see the latest one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shownRef = useShownRef();
  // Busy flags as refs too: a double tap arrives before React re-renders.
  const busy = useRef({ sending: false, loggingIn: false });
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const phoneValid = _phoneRe.test(phone.trim());

  const startCountdown = () => {
    setCountdown(COUNTDOWN_SECONDS);
    // Two intervals would both write the countdown, so an earlier one is stopped first.
    if (timer.current) clearInterval(timer.current);
    // The interval keeps its own count, since its callback would only see the countdown value of
    // the render that created it. The first tick shows 59, the 59th shows 1, and the 60th stops
    // the interval and sets 0, which makes sending possible again.
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setCountdown(left);
      } else {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setCountdown(0);
      }
    }, 1000);
  };

  const sendCode = async () => {
    if (!phoneValid) {
      setError('请输入正确的11位手机号');
      return;
    }
    if (busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    setError(null);
    try {
      await AuthService.sendSmsCode(phone.trim());
      // Runs before the finally block clears the sending flag, so the button goes from spinner to
      // seconds without being enabled in between. A failed send starts no countdown and can be
      // retried at once.
      if (shownRef.current) startCountdown();
    } catch (e) {
      if (shownRef.current) setError(errorText(e));
    } finally {
      // The ref is released even when the screen is no longer shown; only the state update depends
      // on that.
      busy.current.sending = false;
      if (shownRef.current) setSending(false);
    }
  };

  const login = async () => {
    if (!phoneValid) {
      setError('请输入正确的11位手机号');
      return;
    }
    // Four digits are enough to submit although the field holds up to six; the server decides
    // whether the code is right.
    if (code.trim().length < 4) {
      setError('请输入验证码');
      return;
    }
    // The code field's Enter key, the button and the form's submit event all lead here; a second
    // call while the first is pending ends at this line. Sending has a separate flag, so a code
    // request in flight does not block a login.
    if (busy.current.loggingIn) return;
    busy.current.loggingIn = true;
    setLoggingIn(true);
    setError(null);
    try {
      // Nothing here navigates on success; this screen only reports failures.
      await container.read(authProvider).smsLogin(phone.trim(), code.trim());
    } catch (e) {
      if (shownRef.current) setError(errorText(e));
    } finally {
      busy.current.loggingIn = false;
      if (shownRef.current) setLoggingIn(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  const canSend = countdown === 0 && !sending && phoneValid;
  // The collapsing error box keeps showing the last text while it closes.
  const [lastError, setLastError] = useState('');
  // Setting state during render is sound here because the condition turns false once both texts
  // match, so React repeats the render just once. When error returns to null, lastError keeps its
  // text for the closing box.
  if (error && error !== lastError) setLastError(error);

  return (
    <IonPage id="login-page">
      <IonContent className="q-login-content">
        <form className="q-login" onSubmit={onSubmit} noValidate>
          <BrandMark size={84} iconSize={42} shadow="0 10px 24px rgba(59, 79, 224, 0.3)" />
          <h1 className="q-login-title">栖言 Quenlo</h1>
          <p className="q-login-tagline">AI 苏格拉底式学伴 · 数学 物理 化学</p>

          <LoginField
            icon="phone"
            label="手机号"
            type="tel"
            autoComplete="tel"
            enterKeyHint="next"
            clean={phoneDigits}
            value={phone}
            onChange={setPhone}
            onEnter={() => codeField.current?.focus()}
          />

          <LoginField
            icon="sms"
            label="验证码"
            type="text"
            autoComplete="one-time-code"
            enterKeyHint="go"
            clean={codeDigits}
            value={code}
            onChange={setCode}
            onEnter={() => void login()}
            inputRef={codeField}
          >
            <button
              type="button"
              className="q-field-action"
              disabled={!canSend}
              onClick={() => void sendCode()}
              aria-label={sending ? '正在发送验证码' : undefined}
            >
              {sending ? (
                <IonSpinner name="circular" className="q-login-send-spinner" />
              ) : countdown < 1 ? (
                '发送验证码'
              ) : (
                `${countdown}s`
              )}
            </button>
          </LoginField>

          <div className={`q-login-error-wrap${error ? ' is-open' : ''}`} aria-live="polite">
            <div className="q-login-error-clip">
              <div className="q-login-error" role={error ? 'alert' : undefined}>
                <Icon name="error" size={16} color="var(--q-danger)" />
                <span>{error ?? lastError}</span>
              </div>
            </div>
          </div>

          <div className="q-login-button">
            <AppButton
              label="登录 / 注册"
              variant="primary"
              loading={loggingIn}
              onPressed={() => void login()}
            />
          </div>
          <p className="q-login-note">未注册的手机号将自动创建学生账号</p>
        </form>
      </IonContent>
    </IonPage>
  );
}
