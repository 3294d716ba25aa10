/*
 * Draws the tab strip from a fixed table and holds no selection of its own. A click only reports
 * the tab through onTab, and the highlight moves once the parent passes that value back as the
 * current tab.
 */
import { RxIcon, type RxIconName } from './rx_icons';
import type { RxTab } from './rx_rules';
import './rx_styles';

/**
 * The array order is the order on screen, and each tab value doubles as the React key, so it must
 * stay unique.
 */
const tabs: readonly { tab: RxTab; label: string; icon: RxIconName }[] = [
  { tab: 'active', label: 'My Rx', icon: 'description' },
  { tab: 'cancelled', label: 'Cancelled', icon: 'cancel' },
  { tab: 'upload', label: 'Upload', icon: 'fileUpload' },
];

interface RxTabsProps {
  tab: RxTab;
  counts: { active: number; cancelled: number };
  onTab: (tab: RxTab) => void;
}

/** Three equal tabs on a rounded strip; My Rx and Cancelled carry their counts. */
export function RxTabs({ tab, counts, onTab }: RxTabsProps) {
  return (
    <div role="tablist" aria-label="Prescriptions" className="q-presc-tabs">
      {tabs.map(({ tab: value, label, icon }) => {
        // Upload has no entry in counts, so it is given 0, which also hides the badge, just as an
        // empty list does.
        const count = value === 'upload' ? 0 : counts[value];
        return (
          <button key={value} type="button" role="tab" aria-selected={value === tab} className="q-btn q-presc-tab" onClick={() => onTab(value)}>
            <RxIcon name={icon} size={18} />
            <p className="q-txt q-presc-tab-label q-presc-nowrap">{label}</p>
            {count > 0 && (
              <span className="q-txt q-presc-count" aria-label={`${count} ${count === 1 ? 'prescription' : 'prescriptions'}`}>
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
