/*
 * Fetches a support contact after mounting and draws up to two buttons, one that dials the
 * helpline and one that opens the WhatsApp chat. Both hand their link to the same launch routine,
 * which tries two ways of opening it. The two pieces of state start as null and the card renders
 * nothing until one of them is filled. Failures are only logged at debug level, so a failed fetch
 * adds no rows and a failed launch shows no message. The style rules are all scoped under
 * .q-order, so they apply only inside an ancestor with that class.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PatientRepository } from '../api/repositories/patient_repository';
import { SupportContact } from '../models/support_contact';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { brandGreen } from '../theme/palette';
import { installStaticStyles } from './static_styles';

// Drawn under an order, on the order page's fixed sheets: its role colours are custom properties
// of the page's root (see orders/order_first_view).
installStaticStyles(
  'support-bar',
  `
.q-order .q-support { margin-top: 16px; padding: 16px; border-radius: 48px; background-color: var(--o-card); border: 1px solid var(--o-field); display: flex; flex-direction: column; gap: 8px; }
.q-order .q-support-title.q-txt { font-size: 12px; font-weight: 700; color: var(--o-muted); }
.q-order button.q-btn.q-support-row { width: 100%; justify-content: flex-start; gap: 12px; padding: 12px; border-radius: 32px; background-color: var(--o-canvas); text-align: left; }
.q-order .q-support-mark { width: 36px; height: 36px; border-radius: 20px; background-color: ${brandGreen}; color: #FFFFFF; display: grid; place-items: center; flex-shrink: 0; }
.q-order .q-support-mark svg { width: 1em; height: 1em; flex-shrink: 0; font-size: 20px; fill: currentColor; }
.q-order .q-support-text { min-width: 0; }
.q-order .q-support-caption.q-txt { font-size: 12px; color: var(--o-muted); }
.q-order .q-support-value.q-txt { font-size: 14px; font-weight: 700; color: var(--o-title); }
`,
);

/**
 * The shapes are drawn in a 24 x 24 box. Each icon is a list because one path element is made per
 * entry.
 */
const contactIcons = {
  phone: [
    'M6.54 5c.06.89.21 1.76.45 2.59l-1.2 1.2c-.41-1.2-.67-2.47-.76-3.79zm9.86 12.02c.85.24 1.72.39 2.6.45v1.49c-1.32-.09-2.59-.35-3.8-.75zM7.5 3H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.49c0-.55-.45-1-1-1-1.24 0-2.45-.2-3.57-.57-.1-.04-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.45-5.15-3.76-6.59-6.59l2.2-2.2c.28-.28.36-.67.25-1.02C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1',
  ],
  chat: ['M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z'],
};

/**
 * The path text doubles as the React key, so one icon must not list the same path twice. The svg
 * is hidden from assistive technology because the row's caption and value already name the button.
 */
function ContactIcon({ paths }: { paths: readonly string[] }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** What the bar needs of the support page: the helpline text and the WhatsApp chat link. */
export interface SupportContactLinks {
  /**
   * Trimmed before it is shown or dialled; null or only spaces means there is no helpline row.
   */
  phone: string | null;
  /**
   * Used exactly as given, without trimming; null or an empty string hides the WhatsApp row.
   */
  whatsappHref: string | null;
}

export interface QuelmoraSupportBarProps {
  /** Reads the support page's contact; nothing on any failure. */
  loadContact?: () => Promise<SupportContactLinks | null>;
  /**
   * Turns the trimmed helpline into a link to dial. When it returns null the row stays visible and
   * a tap does nothing.
   */
  telHref?: (phone: string) => string | null;
  launcher?: UrlLauncher;
}

/**
 * A missing page becomes null, while a rejected fetch passes through to the effect, which catches
 * it. Being a module-level function, it keeps one identity as the default loadContact; a function
 * created on each render would make the effect fetch again after every render.
 */
async function loadSupportContact(): Promise<SupportContactLinks | null> {
  const page = await PatientRepository.instance.fetchContentPage('support');
  return page ? { phone: page.contact.phone, whatsappHref: page.contact.whatsappHref } : null;
}

/**
 * Opens a link the platform's default way, then in an outside app when that was refused or
 * failed. Nothing is reported either way.
 */
export async function launchSupportLink(launcher: UrlLauncher, url: string): Promise<void> {
  // Only a true answer ends here. A false answer falls through and a thrown error is logged, so
  // both reach the second attempt.
  try {
    if (await launcher.launch(url, 'platformDefault')) return;
  } catch (error) {
    console.debug('support: link failed, trying an outside app', error);
  }
  // The answer of this last attempt is not read, and an error is caught, so the promise does not
  // reject when a launch fails. The click handlers rely on that when they drop it with void.
  try {
    await launcher.launch(url, 'externalApplication');
  } catch (error) {
    console.debug('support: link could not be opened', error);
  }
}

function ContactRow({ icon, caption, value, onClick }: { icon: ReactNode; caption: string; value: string; onClick: () => void }) {
  return (
    <button type="button" className="q-btn q-support-row" onClick={onClick}>
      <div className="q-support-mark">{icon}</div>
      <div className="q-support-text">
        <p className="q-txt q-support-caption">{caption}</p>
        <p className="q-txt q-support-value">{value}</p>
      </div>
    </button>
  );
}

/** The helpline and WhatsApp card under an order; nothing at all until one of the two is known. */
export function QuelmoraSupportBar({ loadContact = loadSupportContact, telHref = SupportContact.telHref, launcher = urlLauncher() }: QuelmoraSupportBarProps) {
  const [helpline, setHelpline] = useState<string | null>(null);
  const [whatsappHref, setWhatsappHref] = useState<string | null>(null);

  // The shown flag belongs to one run of the effect. Its cleanup clears the flag on unmount or
  // when loadContact changes, so a late answer from an earlier run cannot overwrite newer state.
  useEffect(() => {
    let shown = true;
    // The catch stands before the then, so a failure arrives below as null and is handled like an
    // absent contact. In that case the state is left as it was.
    loadContact()
      .catch((error: unknown) => {
        console.debug('support bar: contact fetch failed', error);
        return null;
      })
      .then((contact) => {
        if (!shown || !contact) return;
        // For example, " 0788 123 456 " is stored as "0788 123 456", while "   " trims to an empty
        // string and becomes null, as does a null phone. Without the fallback to null, an empty
        // string would be kept as the helpline.
        setHelpline(contact.phone?.trim() || null);
        setWhatsappHref(contact.whatsappHref);
      });
    return () => {
      shown = false;
    };
  }, [loadContact]);

  if (!helpline && !whatsappHref) return null;
  return (
    <section aria-label="Support" className="q-support">
      <p className="q-txt q-support-title">Need help with this order?</p>
      {helpline && (
        <ContactRow
          icon={<ContactIcon paths={contactIcons.phone} />}
          caption="QUELMORA helpline"
          value={helpline}
          onClick={() => {
            // The link is worked out at the tap, not while rendering, so an undiallable text costs
            // nothing until someone presses the row.
            const link = telHref(helpline);
            if (link) void launchSupportLink(launcher, link);
          }}
        />
      )}
      {whatsappHref && (
        <ContactRow
          icon={<ContactIcon paths={contactIcons.chat} />}
          caption="WhatsApp support"
          value="Chat with QUELMORA"
          onClick={() => void launchSupportLink(launcher, whatsappHref)}
        />
      )}
    </section>
  );
}
