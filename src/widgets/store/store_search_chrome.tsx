import type { ReactNode } from 'react';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { installStaticStyles } from '../static_styles';
import '../chrome_styles';

installStaticStyles(
  'store-search-chrome',
  `
.q-search-chrome { display: flex; align-items: center; gap: 8px; width: 100%; min-width: 0; height: 100%; }
.q-search-chrome .q-search-chrome-label { color: #FFFFFF; font-size: 13px; font-weight: 700; flex-shrink: 0; }
.q-search-chrome .q-search-chrome-middle { flex: 1; min-width: 0; display: flex; justify-content: center; }
.q-search-chrome .q-search-chrome-field { width: 100%; max-width: 260px; }
`,
);

/**
 * The search row of the store's header and of the wide shell's header: "Search", the given field
 * (centred, at most 260 wide) and the patient actions; without `onOpenCart` the cart button opens
 * the cart page itself.
 */
export function StoreSearchChrome({ searchField, onOpenCart }: { searchField: ReactNode; onOpenCart?: () => void }) {
  return (
    <div className="q-search-chrome">
      <p aria-hidden className="q-txt q-search-chrome-label">
        Search
      </p>
      <div className="q-search-chrome-middle">
        <div className="q-search-chrome-field">{searchField}</div>
      </div>
      <PatientAppBarActions placement={PatientChromePlacement.searchBar} onCart={onOpenCart} iconColor="#FFFFFF" />
    </div>
  );
}
