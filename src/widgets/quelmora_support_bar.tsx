import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { PatientRepository } from '../api/repositories/patient_repository';
import { SupportContact } from '../models/support_contact';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { brandGreen } from '../theme/palette';
import { usePortalColors } from './portal/portal_colors';

/** What the bar needs of the support page: the helpline text and the WhatsApp chat link. */
export interface SupportContactLinks {
  phone: string | null;
  whatsappHref: string | null;
}

export interface QuelmoraSupportBarProps {
  /** Reads the support page's contact; nothing on any failure. */
  loadContact?: () => Promise<SupportContactLinks | null>;
  telHref?: (phone: string) => string | null;
  launcher?: UrlLauncher;
}

async function loadSupportContact(): Promise<SupportContactLinks | null> {
  const page = await PatientRepository.instance.fetchContentPage('support');
  return page ? { phone: page.contact.phone, whatsappHref: page.contact.whatsappHref } : null;
}

/**
 * Opens a link the platform's default way, then in an outside app when that was refused or
 * failed. Nothing is reported either way.
 */
export async function launchSupportLink(launcher: UrlLauncher, url: string): Promise<void> {
  try {
    if (await launcher.launch(url, 'platformDefault')) return;
  } catch (error) {
    console.debug('support: link failed, trying an outside app', error);
  }
  try {
    await launcher.launch(url, 'externalApplication');
  } catch (error) {
    console.debug('support: link could not be opened', error);
  }
}

function ContactRow({ icon, caption, value, onClick }: { icon: ReactNode; caption: string; value: string; onClick: () => void }) {
  const colors = usePortalColors();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: 4, bgcolor: colors.canvas, textAlign: 'left' }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: 2.5, bgcolor: brandGreen, color: '#FFFFFF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.mutedText }}>{caption}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.title }}>{value}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The helpline and WhatsApp card under an order; nothing at all until one of the two is known. */
export function QuelmoraSupportBar({ loadContact = loadSupportContact, telHref = SupportContact.telHref, launcher = urlLauncher() }: QuelmoraSupportBarProps) {
  const colors = usePortalColors();
  const [helpline, setHelpline] = useState<string | null>(null);
  const [whatsappHref, setWhatsappHref] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    loadContact()
      .catch((error: unknown) => {
        console.debug('support bar: contact fetch failed', error);
        return null;
      })
      .then((contact) => {
        if (!shown || !contact) return;
        setHelpline(contact.phone?.trim() || null);
        setWhatsappHref(contact.whatsappHref);
      });
    return () => {
      shown = false;
    };
  }, [loadContact]);

  if (!helpline && !whatsappHref) return null;
  return (
    <Box
      component="section"
      aria-label="Support"
      sx={{ mt: 2, p: 2, borderRadius: 6, bgcolor: colors.card, border: `1px solid ${colors.field}`, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.mutedText }}>Need help with this order?</Typography>
      {helpline && (
        <ContactRow
          icon={<PhoneOutlined fontSize="small" />}
          caption="QUELMORA helpline"
          value={helpline}
          onClick={() => {
            const link = telHref(helpline);
            if (link) void launchSupportLink(launcher, link);
          }}
        />
      )}
      {whatsappHref && (
        <ContactRow
          icon={<ChatOutlined fontSize="small" />}
          caption="WhatsApp support"
          value="Chat with QUELMORA"
          onClick={() => void launchSupportLink(launcher, whatsappHref)}
        />
      )}
    </Box>
  );
}
