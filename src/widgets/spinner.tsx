import { installStaticStyles } from './static_styles';
import { brandGreen } from '../theme/palette';

// The toolkit's round progress look, drawn from a fixed sheet: the app's frame and the pull to
// refresh show it without loading or serialising any toolkit styles.
installStaticStyles(
  'spinner',
  `
.q-spinner.q-spinner { display: inline-block; flex-shrink: 0; line-height: 0; transform: rotate(-90deg); }
.q-spinner.q-spinning { animation: q-spinner-turn 1.4s linear infinite; }
.q-spinner svg { display: block; width: 100%; height: 100%; }
.q-spinner circle { transition: stroke-dashoffset 300ms cubic-bezier(0.4, 0, 0.2, 1); }
.q-spinner.q-spinning circle { stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: q-spinner-dash 1.4s ease-in-out infinite; transition: none; }
@keyframes q-spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes q-spinner-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
@media (prefers-reduced-motion: reduce) { .q-spinner.q-spinning, .q-spinner.q-spinning circle { animation-duration: 4s; } }
`,
);

const box = 44;

interface SpinnerProps {
  /** Names the wait for assistive technology ("Loading"). */
  label: string;
  /** Width and height in pixels. */
  size?: number;
  /** The stroke's width in the 44-unit drawing box. */
  thickness?: number;
  /** 0-100 for a ring that fills as something progresses; none for one that turns. */
  value?: number;
  color?: string;
}

/** A round progress indicator: turning while the wait has no measure, filling while it has one. */
export function Spinner({ label, size = 40, thickness = 3.6, value, color = brandGreen }: SpinnerProps) {
  const radius = (box - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const shown = determinate ? Math.min(100, Math.max(0, value)) : 0;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown) : undefined}
      className={determinate ? 'q-spinner' : 'q-spinner q-spinning'}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`} aria-hidden focusable="false">
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          style={determinate ? { strokeDasharray: circumference.toFixed(3), strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px` } : undefined}
        />
      </svg>
    </span>
  );
}
