/*
 * Asks for agreement to the legal documents before the app is used. Ticking the row enables the
 * accept button, which stores the consent and then informs the parent through a callback;
 * declining asks the device service to exit. The documents open from the list and from the links
 * inside the agreement sentence, and opening one leaves the tick as it was. Since the tick box and
 * those links are not native controls, their keyboard handling is written out here.
 */
import { IonPage } from '@/widgets/ionicBase';
import { useRef, useState } from 'react';
import { DeviceService } from '@/services/deviceService';
import { PrivacyConsentService } from '@/services/privacyConsentService';
import { Icon } from '@/widgets/icons';
import { BrandMark } from './BrandMark';
import { LEGAL_DOCUMENTS, openLegalDocument } from './legalDocuments';
import './PrivacyConsentScreen.css';

interface Props {
  /**
   * Called after the consent has been stored, and once at most for a mounted screen. What comes
   * next is up to the parent, as this screen doesn't navigate.
   */
  onAccepted: () => void;
}

export function PrivacyConsentScreen({ onAccepted }: Props) {
  const [agreed, setAgreed] = useState(false);
  // Set on the first accepted tap and not reset, so a second tap during the storing can't store
  // the consent or call the parent again.
  const accepting = useRef(false);

  const accept = async () => {
    // Repeats the button's own condition, so the consent can't be stored without the tick, however
    // this gets called.
    if (!agreed || accepting.current) return;
    accepting.current = true;
    // The order matters: the parent hears of the consent once the service has finished with it,
    // not while it is still being written.
    await PrivacyConsentService.accept();
    onAccepted();
  };

  return (
    <IonPage id="privacy-consent-page" className="q-consent">
      <main className="q-consent-body">
        <div className="q-consent-head">
          <BrandMark size={72} iconSize={36} shadow="0 8px 20px rgba(59, 79, 224, 0.25)" />
          <h1 className="q-consent-title">栖言 Quenlo</h1>
          <p className="q-consent-tagline">AI 苏格拉底式学伴</p>
        </div>

        <section className="q-consent-card">
          <h2>隐私政策与用户协议</h2>
          <p className="q-consent-text">
            欢迎使用栖言 Quenlo。我们高度重视您的个人信息保护。在您开始使用前，请仔细阅读并同意以下协议：
          </p>
          <ul className="q-consent-links">
            {LEGAL_DOCUMENTS.map((doc) => (
              <li key={doc.slug}>
                <button type="button" onClick={() => void openLegalDocument(doc.slug)}>
                  <Icon name="description" size={18} color="var(--q-primary)" />
                  <span>{doc.title}</span>
                  <Icon name="openInNew" size={14} color="var(--q-faint)" />
                </button>
              </li>
            ))}
          </ul>
          <p className="q-consent-note">
            我们将按照法律法规保护您的个人信息安全。您可以在&quot;设置&quot;中随时注销账号并删除个人信息。
          </p>
        </section>

        {/* The whole row toggles under a finger; the check mark alone is the checkbox, named by the
            sentence beside it, so that the links in that sentence are not inside another control. */}
        <div className="q-consent-agree" onClick={() => setAgreed((v) => !v)}>
          <span
            className="q-consent-check"
            role="checkbox"
            aria-checked={agreed}
            aria-labelledby="consent-agree-text"
            tabIndex={0}
            onKeyDown={(e) => {
              // A span with a checkbox role gets no key handling from the browser, so Space and
              // Enter are mapped to the toggle here.
              if (e.key === ' ' || e.key === 'Enter') {
                // Without this, Space would also scroll the page.
                e.preventDefault();
                // A key press on a span produces no click, so the row's click handler doesn't run
                // as well and the tick flips once.
                setAgreed((v) => !v);
              }
            }}
          >
            {agreed ? (
              <Icon name="checkCircle" size={22} color="var(--q-primary)" />
            ) : (
              <Icon name="circle" size={22} color="var(--q-faint)" />
            )}
          </span>
          <span id="consent-agree-text">
            我已阅读并同意
            <a
              role="link"
              tabIndex={0}
              onClick={(e) => {
                // The link sits inside the row that toggles on a click. If the click bubbled,
                // reading the policy with the box ticked would untick it and disable the accept
                // button.
                e.stopPropagation();
                void openLegalDocument('privacy-policy');
              }}
              onKeyDown={(e) => {
                // An anchor without an href is not activated by Enter on its own. Other keys pass
                // through, so Tab still moves the focus on.
                if (e.key !== 'Enter') return;
                e.stopPropagation();
                void openLegalDocument('privacy-policy');
              }}
            >
              《隐私政策》
            </a>
            和
            <a
              role="link"
              tabIndex={0}
              onClick={(e) => {
                // Same guard as on the policy link: opening the agreement must not count as a tap
                // on the row.
                e.stopPropagation();
                void openLegalDocument('user-agreement');
              }}
              onKeyDown={(e) => {
                // Space is left out because links, unlike buttons, answer to Enter alone.
                if (e.key !== 'Enter') return;
                e.stopPropagation();
                void openLegalDocument('user-agreement');
              }}
            >
              《用户协议》
            </a>
          </span>
        </div>

        <button type="button" className="q-filled-button" disabled={!agreed} onClick={() => void accept()}>
          同意并开始使用
        </button>
        <button type="button" className="q-consent-decline" onClick={() => void DeviceService.exitApp()}>
          不同意，退出
        </button>
      </main>
    </IonPage>
  );
}
