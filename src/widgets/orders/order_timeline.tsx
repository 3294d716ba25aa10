/*
 * Draws an order's progress as a vertical list of steps inside a `DetailCard`. The `delivery` flag
 * picks one of two fixed step lists, and `statusRank` turns both the order's status and the steps'
 * keys into numbers that can be compared. The comparison decides whether a step counts as reached
 * or current, and that outcome goes onto the list item as attributes which the style block turns
 * into colours and weight.
 */
import { brandGreen } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';
import { DetailCard } from './order_detail_cards';
import { OrderIcon } from './order_first_view';
import { statusRank } from './order_rules';

// The look of a step hangs on the `data-reached="true"` and `aria-current="step"` attributes set
// in the markup below, so renaming either there drops its styling. The connecting line takes its
// colour from the step it belongs to, so the line beneath the current step is already green. It
// grows with `flex: 1` to span the height of the step's text.
installStaticStyles(
  'order-timeline',
  `
.q-order .q-od-steps-title.q-txt { margin-bottom: 12px; font-weight: 800; color: var(--o-title); }
.q-order .q-od-steps { list-style: none; margin: 0; padding: 0; }
.q-order .q-od-step { display: flex; gap: 12px; }
.q-order .q-od-step-rail { display: flex; flex-direction: column; align-items: center; }
.q-order .q-od-step-dot { width: 24px; height: 24px; border-radius: 50%; display: grid; place-items: center; background-color: var(--o-field); }
.q-order .q-od-step[data-reached="true"] .q-od-step-dot { background-color: ${brandGreen}; }
.q-order .q-od-step-dot .q-ico { font-size: 16px; color: #FFFFFF; }
.q-order .q-od-step-pip { width: 8px; height: 8px; border-radius: 50%; background-color: #94A3B8; }
.q-order .q-od-step-line { width: 2px; flex: 1; min-height: 20px; margin: 4px 0; background-color: var(--o-field); }
.q-order .q-od-step[data-reached="true"] .q-od-step-line { background-color: ${brandGreen}; }
.q-order .q-od-step-text { padding-bottom: 12px; }
.q-order .q-od-step:last-child .q-od-step-text { padding-bottom: 0; }
.q-order .q-od-step-name.q-txt { font-size: 14px; font-weight: 500; color: var(--o-muted); }
.q-order .q-od-step[data-reached="true"] .q-od-step-name.q-txt { color: var(--o-title); }
.q-order .q-od-step[aria-current="step"] .q-od-step-name.q-txt { font-weight: 800; }
.q-order .q-od-step-line-text.q-txt { font-size: 12px; color: var(--o-muted); }
`,
);

const checkIcon = ['M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'];

/**
 * `key` is an order status that gets passed to `statusRank`, and it also serves as the React key,
 * so it must be unique within a list; `title` and `line` are display text.
 */
interface TimelineStep {
  readonly key: string;
  readonly title: string;
  readonly line: string;
}

/**
 * Steps are drawn in array order while being marked by rank, so the entries need to stay in rising
 * rank for the reached ones to form an unbroken run from the top.
 */
export const pickupTimeline: readonly TimelineStep[] = [
  { key: 'pending_review', title: 'Order Placed', line: 'Waiting for pharmacy confirmation' },
  { key: 'pharmacy_accepted', title: 'Confirmed', line: 'Pharmacy is preparing your order' },
  { key: 'ready_for_pickup', title: 'Ready for Pickup', line: 'Head to the pharmacy counter' },
  { key: 'delivered', title: 'Collected', line: 'Thank you for your order' },
];

/**
 * Unlike the pickup list, this one has an `out_for_delivery` step between `ready_for_pickup` and
 * `delivered`. The statuses both lists share carry their own wording here, so a text change in one
 * does not reach the other.
 */
export const deliveryTimeline: readonly TimelineStep[] = [
  { key: 'pending_review', title: 'Order Placed', line: 'Waiting for pharmacy to confirm' },
  { key: 'pharmacy_accepted', title: 'Pharmacy Confirmed', line: 'Pharmacy is preparing your order' },
  { key: 'ready_for_pickup', title: 'Ready for Collection', line: 'Your items are packed and waiting' },
  { key: 'out_for_delivery', title: 'On the Way', line: 'Rider is heading to your address' },
  { key: 'delivered', title: 'Delivered', line: 'Order complete' },
];

/** "Order progress": each step reached up to the order's status, the current one in bold. */
export function OrderTimelineCard({ status, delivery }: { status: string; delivery: boolean }) {
  const steps = delivery ? deliveryTimeline : pickupTimeline;
  const rank = statusRank(status);
  return (
    <DetailCard label="Order progress">
      <h2 className="q-txt q-od-steps-title">Order progress</h2>
      <ol className="q-od-steps">
        {steps.map((step, index) => {
          // The current step counts as reached too. Given ranks that rise down the list, a status
          // of `pharmacy_accepted` puts check marks on the first two steps and a grey pip on the
          // rest.
          const reached = rank >= statusRank(step.key);
          // Needs an exact match: when the order's rank falls between those of two steps, the
          // earlier ones are still reached but none is marked current.
          const current = rank === statusRank(step.key);
          // The final step gets no connecting line, as there is nothing below it to join.
          const last = index === steps.length - 1;
          return (
            <li key={step.key} className="q-od-step" data-testid="timeline-step" data-reached={reached} aria-current={current ? 'step' : undefined}>
              <div className="q-od-step-rail">
                <div className="q-od-step-dot">{reached ? <OrderIcon paths={checkIcon} /> : <div className="q-od-step-pip" />}</div>
                {!last && <div className="q-od-step-line" />}
              </div>
              <div className="q-od-step-text">
                <p className="q-txt q-od-step-name">{step.title}</p>
                <p className="q-txt q-od-step-line-text">{step.line}</p>
              </div>
            </li>
          );
        })}
      </ol>
    </DetailCard>
  );
}
