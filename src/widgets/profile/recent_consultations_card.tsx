/*
 * Lists up to five of the patient's pharmacist consultations on the profile page. They are fetched
 * when the card mounts, kept in local state and drawn as rows. A row with an assigned pharmacist
 * is a button that first records in the app state which chat to open and then tells the parent
 * through `onOpened`; other rows are plain boxes.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import type { PatientConsultation } from '../../models/patient_consultation';
import { useMounted } from '../../core/use_mounted';
import { PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';

/**
 * `onOpen` decides the element: a handler gives a real button with focus and ripple, null gives a
 * plain box that can't be pressed. Content and styling are shared, so both kinds look alike in the
 * list.
 */
function ConsultationRow({ consultation, onOpen }: { consultation: PatientConsultation; onOpen: (() => void) | null }) {
  const content = (
    <>
      <Box sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: PortalColors.chipFill, flexShrink: 0 }}>
        <ChatBubbleOutlineOutlinedIcon sx={{ fontSize: 18, color: PortalColors.brand }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: PortalColors.title }}>
          {consultation.subject || 'Consultation'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{consultation.status}</Typography>
      </Box>
      <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 999, fontSize: 11, fontWeight: 700, bgcolor: PortalColors.chipFill, color: PortalColors.brand }}>
        {consultation.status}
      </Box>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '16px', bgcolor: PortalColors.field, width: '100%' };
  return onOpen ? (
    <ButtonBase onClick={onOpen} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="consultation-row" sx={sx}>
      {content}
    </Box>
  );
}

/** The five most recent pharmacist consultations; a tap opens the chat on the consult tab. */
export function RecentConsultationsCard({ onOpened }: { onOpened: () => void }) {
  const deps = useAccountDeps();
  const mounted = useMounted();
  // Starts empty, so the "No consultations yet" text also shows while the request is running.
  const [consultations, setConsultations] = useState<readonly PatientConsultation[]>([]);

  // The mounted test drops an answer that arrives after the card is gone. A failed request is only
  // logged at debug level and leaves the list empty, so the rest of the profile page is not
  // disturbed. At most five entries are kept, in the order the repository returns them: nothing is
  // sorted here.
  useEffect(() => {
    deps
      .consultations()
      .fetchConsultations()
      .then(
        (list) => mounted.current && setConsultations(list.slice(0, 5)),
        (error: unknown) => console.debug('profile: consultations not loaded', error),
      );
  }, [deps, mounted]);

  // Called while rendering, not on the tap: it returns the tap handler, or null when no pharmacist
  // is assigned, since the open request needs that id as well.
  const open = (consultation: PatientConsultation) => {
    const pharmacistId = consultation.pharmacistId;
    if (!pharmacistId) return null;
    return () => {
      // The request is stored before the parent is told, so it is already in place when `onOpened`
      // moves the patient on.
      deps.state().requestConsultOpen(consultation.id, pharmacistId);
      onOpened();
    };
  };

  return (
    <Box sx={(theme) => ({ p: 3, borderRadius: '24px', bgcolor: PortalColors.card(theme), border: `1px solid ${PortalColors.field(theme)}` })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ChatBubbleOutlineOutlinedIcon sx={{ fontSize: 20, color: PortalColors.brand }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: PortalColors.title }}>
          Recent consultations
        </Typography>
      </Box>
      {consultations.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>No consultations yet</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {consultations.map((consultation) => (
            <ConsultationRow key={consultation.id} consultation={consultation} onOpen={open(consultation)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
