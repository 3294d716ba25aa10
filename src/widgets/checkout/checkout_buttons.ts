import { PortalColors } from '../portal/portal_ui';

/** The wizard's primary button look: brand green, white label, roomy, rounded. */
export const primaryButtonSx = {
  bgcolor: PortalColors.brand,
  color: '#FFFFFF',
  py: 2,
  borderRadius: '14px',
  fontWeight: 700,
  textTransform: 'none',
  fontSize: 16,
  '&:hover': { bgcolor: '#17845A' },
  '&.Mui-disabled': { bgcolor: '#CBD5E1', color: '#FFFFFF' },
} as const;

/** A card of the wizard: card colour, field-colour border, large radius. */
export const wizardCardSx = {
  bgcolor: PortalColors.card,
  border: 1,
  borderColor: PortalColors.field,
  borderRadius: '24px',
} as const;
