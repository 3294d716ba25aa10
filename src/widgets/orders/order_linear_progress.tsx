import { brandGreen } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';

// The toolkit's linear progress look (a determinate bar that fills, or the two bars that run
// while the wait has no measure), drawn from a fixed sheet in the page's colours.
installStaticStyles(
  'order-linear-progress',
  `
.q-order .q-od-progress { position: relative; display: block; overflow: hidden; height: 4px; z-index: 0; background-color: var(--o-field); }
.q-order .q-od-progress.q-od-progress-thick { height: 8px; border-radius: 4px; }
.q-order .q-od-progress > span { position: absolute; left: 0; bottom: 0; top: 0; width: 100%; transform-origin: left; background-color: ${brandGreen}; transition: transform 0.2s linear; }
.q-order .q-od-progress > span.q-od-progress-fill { transition: transform .4s linear; }
.q-order .q-od-progress > span.q-od-progress-run1 { width: auto; animation: q-od-progress-run1 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite; }
.q-order .q-od-progress > span.q-od-progress-run2 { width: auto; animation: q-od-progress-run2 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite; }
@keyframes q-od-progress-run1 { 0% { left: -35%; right: 100%; } 60% { left: 100%; right: -90%; } 100% { left: 100%; right: -90%; } }
@keyframes q-od-progress-run2 { 0% { left: -200%; right: 100%; } 60% { left: 107%; right: -8%; } 100% { left: 107%; right: -8%; } }
`,
);

interface OrderLinearProgressProps {
  label: string;
  /** 0-100 for a bar that fills as something progresses; none for one that runs. */
  value?: number;
  /** The taller, rounded bar of the delivery status. */
  thick?: boolean;
}

/** A linear progress indicator on the order page. */
export function OrderLinearProgress({ label, value, thick = false }: OrderLinearProgressProps) {
  const className = thick ? 'q-od-progress q-od-progress-thick' : 'q-od-progress';
  if (value === undefined) {
    return (
      <span role="progressbar" aria-label={label} className={className}>
        <span className="q-od-progress-run1" />
        <span className="q-od-progress-run2" />
      </span>
    );
  }
  return (
    <span role="progressbar" aria-label={label} aria-valuenow={value} aria-valuemin={0} aria-valuemax={100} className={className}>
      <span className="q-od-progress-fill" style={{ transform: `translateX(${value - 100}%)` }} />
    </span>
  );
}
