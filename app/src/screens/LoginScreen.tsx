import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { AuthService } from '@/services/authService';
import { errorText } from '@/utils/errorText';
import { AppButton } from '@/widgets/AppButton';
import { Icon, type IconName } from '@/widgets/icons';
import { BrandMark } from './BrandMark';
import './LoginScreen.css';

const _phoneRe = /^1[3-9]\d{9}$/;
const COUNTDOWN_SECONDS = 60;

interface LoginFieldProps {
  icon: IconName;
  label: string;
  type: 'tel' | 'text';
  autoComplete: string;
  enterKeyHint?: 'go';
  /** Digits kept; anything else typed or pasted is dropped. */
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
  /** Sits at the field's trailing end. */
  children?: ReactNode;
}

/** A digits-only field whose label floats above once it has focus or text. */
function LoginField({ icon, label, maxLength, onChange, children, ...input }: LoginFieldProps) {
  return (
    <label className="q-field">
      <Icon name={icon} size={22} color="var(--q-muted-ink)" />
      <input
        {...input}
        className="q-field-input"
        inputMode="numeric"
        maxLength={maxLength}
        placeholder=" "
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, maxLength))}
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
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // Busy flags as refs too: a double tap arrives before React re-renders.
  const busy = useRef({ sending: false, loggingIn: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const phoneValid = _phoneRe.test(phone.trim());

  const startCountdown = () => {
    setCountdown(COUNTDOWN_SECONDS);
    if (timer.current) clearInterval(timer.current);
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
      if (mounted.current) startCountdown();
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  };

  const login = async () => {
    if (!phoneValid) {
      setError('请输入正确的11位手机号');
      return;
    }
    if (code.trim().length < 4) {
      setError('请输入验证码');
      return;
    }
    if (busy.current.loggingIn) return;
    busy.current.loggingIn = true;
    setLoggingIn(true);
    setError(null);
    try {
      await container.read(authProvider).smsLogin(phone.trim(), code.trim());
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      busy.current.loggingIn = false;
      if (mounted.current) setLoggingIn(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  const canSend = countdown === 0 && !sending && phoneValid;
  const lastError = useRef('');
  if (error) lastError.current = error;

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
            maxLength={11}
            value={phone}
            onChange={setPhone}
          />

          <LoginField
            icon="sms"
            label="验证码"
            type="text"
            autoComplete="one-time-code"
            enterKeyHint="go"
            maxLength={6}
            value={code}
            onChange={setCode}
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
                <span>{error ?? lastError.current}</span>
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
