import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Storefront from '@mui/icons-material/Storefront';
import type { PortalIcon } from '../portal/portal_icon';
import { PortalColors } from '../portal/portal_ui';

interface WizardStep {
  readonly label: string;
  readonly icon: PortalIcon;
}

const wizardSteps: readonly WizardStep[] = [
  { label: 'Cart', icon: ShoppingCartOutlined },
  { label: 'Pharmacy', icon: Storefront },
  { label: 'Done', icon: CheckCircleOutline },
];

const idleGrey = '#E2E8F0';
const idleText = '#94A3B8';
// The idle grey is for icons on the idle disc; as text on the page ground it would not read.
const idleLabel = '#64748B';

function StepDot({ step, done, active }: { step: WizardStep; done: boolean; active: boolean }) {
  const lit = done || active;
  const Icon = done ? Check : step.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 56 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: lit ? PortalColors.brand : idleGrey,
          boxShadow: active ? `0 0 0 4px ${PortalColors.brand}40` : 'none',
        }}
      >
        <Icon sx={{ fontSize: 18, color: lit ? '#FFFFFF' : idleText }} />
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: active ? PortalColors.brand : idleLabel }}>{step.label}</Typography>
    </Box>
  );
}

/** The checkout's three steps, the current one ringed and the ones behind it ticked. */
export function CheckoutStepBar({ current }: { current: number }) {
  return (
    <Box
      component="ol"
      aria-label="Checkout steps"
      sx={{ display: 'flex', alignItems: 'flex-start', listStyle: 'none', m: 0, p: 0, py: 1 }}
    >
      {wizardSteps.map((step, i) => (
        <Fragment key={step.label}>
          <Box component="li" aria-current={i === current ? 'step' : undefined} sx={{ display: 'contents' }}>
            <StepDot step={step} done={i < current} active={i === current} />
          </Box>
          {i < wizardSteps.length - 1 && (
            <Box aria-hidden sx={{ flex: 1, height: 2, mt: 2, mx: 0.5, bgcolor: i < current ? PortalColors.brand : idleGrey }} />
          )}
        </Fragment>
      ))}
    </Box>
  );
}
