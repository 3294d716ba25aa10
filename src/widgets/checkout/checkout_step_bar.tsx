import { Fragment } from 'react';
import { PageIcon, type PageIconName } from '../page_icons';
import './checkout_styles';

interface WizardStep {
  readonly label: string;
  readonly icon: PageIconName;
}

const wizardSteps: readonly WizardStep[] = [
  { label: 'Cart', icon: 'cartOutlined' },
  { label: 'Pharmacy', icon: 'storefront' },
  { label: 'Done', icon: 'checkCircleOutlined' },
];

// The idle grey of a step's name is dark enough to read on the canvas (WCAG AA).
function StepDot({ step, done, active }: { step: WizardStep; done: boolean; active: boolean }) {
  const lit = done || active;
  return (
    <div className="q-co-step">
      <div className={`q-co-dot${lit ? ' q-co-dot-lit' : ''}${active ? ' q-co-dot-on' : ''}`}>
        <PageIcon name={done ? 'check' : step.icon} size={18} />
      </div>
      <p className={active ? 'q-txt q-co-step-name q-co-step-name-on' : 'q-txt q-co-step-name'}>{step.label}</p>
    </div>
  );
}

/** The checkout's three steps, the current one ringed and the ones behind it ticked. */
export function CheckoutStepBar({ current }: { current: number }) {
  return (
    <ol aria-label="Checkout steps" className="q-co-steps">
      {wizardSteps.map((step, i) => (
        <Fragment key={step.label}>
          <li aria-current={i === current ? 'step' : undefined} className="q-co-step-item">
            <StepDot step={step} done={i < current} active={i === current} />
          </li>
          {i < wizardSteps.length - 1 && <div aria-hidden className={i < current ? 'q-co-link q-co-link-lit' : 'q-co-link'} />}
        </Fragment>
      ))}
    </ol>
  );
}
