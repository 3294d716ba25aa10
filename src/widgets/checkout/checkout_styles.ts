import { installStaticStyles } from '../static_styles';
import { brandGreen, darkThemeColors as dark } from '../../theme/palette';
import '../plain_app_bar';
import '../plain_controls';
import '../plain_button_styles';

/**
 * The checkout's first screen (its frame, the steps, the cart and the empty cart) in one fixed
 * sheet, drawn without a style object per part; role colours come from the root's `themedClass`.
 * `q-co-card` is the wizard's card and `q-co-primary` its primary button (a contained `q-mb`), for the later steps too.
 */
installStaticStyles(
  'checkout',
  `
.q-co.q-co-root { min-height: 100%; display: flex; flex-direction: column; background: var(--q-canvas); }
.q-co .q-co-main { width: 100%; max-width: 720px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
.q-co .q-co-gap { height: 8px; }
.q-co .q-co-back-row { margin-bottom: 8px; }
.q-co .q-co-card { background: var(--q-card); border: 1px solid var(--q-field); border-radius: 24px; }
.q-co button.q-mb.q-co-primary { padding: 16px; border-radius: 14px; font-weight: 700; font-size: 16px; }
.q-co button.q-mb.q-co-primary:hover { background: #17845A; }
.q-co button.q-mb.q-mb-contained.q-co-primary:disabled { background: #CBD5E1; color: #FFFFFF; }
.q-co .q-co-steps { display: flex; align-items: flex-start; list-style: none; margin: 0; padding: 8px 0; }
.q-co .q-co-step-item { display: contents; }
.q-co .q-co-step { display: flex; flex-direction: column; align-items: center; gap: 4px; min-width: 56px; }
.q-co .q-co-dot { width: 32px; height: 32px; border-radius: 50%; display: grid; place-items: center; background: #E2E8F0; color: #64748B; }
.q-co .q-co-dot-lit { background: ${brandGreen}; color: #FFFFFF; }
.q-co .q-co-dot-on { box-shadow: 0 0 0 4px ${brandGreen}40; }
.q-co .q-co-step-name { font-size: 12px; font-weight: 600; color: #64748B; }
.q-co.q-dark .q-co-step-name { color: ${dark.onSurfaceVariant}; }
.q-co .q-co-step-name-on { color: ${brandGreen}; }
.q-co .q-co-link { flex: 1; height: 2px; margin: 16px 4px 0; background: #E2E8F0; }
.q-co .q-co-link-lit { background: ${brandGreen}; }
.q-co .q-co-head { margin-bottom: 16px; }
.q-co .q-co-title { font-size: 24px; font-weight: 800; color: var(--q-title); }
.q-co .q-co-muted { color: var(--q-muted); }
.q-co .q-co-line { display: flex; align-items: center; gap: 12px; padding: 12px; margin-bottom: 12px; box-shadow: 0 2px 8px rgba(15,23,42,0.04); }
.q-co .q-co-thumb-box { flex: 0 0 64px; }
.q-co .q-co-thumb { width: 64px; height: 64px; border-radius: 16px; background: #EDFDF6; display: grid; place-items: center; color: ${brandGreen}; }
.q-co .q-co-line-text { flex: 1; min-width: 0; }
.q-co .q-co-name { font-weight: 700; color: var(--q-title); font-size: 15px; line-height: 1.3; }
.q-co .q-co-category { font-size: 12px; color: ${brandGreen}; }
.q-co .q-co-mode { font-size: 12px; color: var(--q-muted); }
.q-co .q-co-price { font-size: 14px; font-weight: 800; color: ${brandGreen}; margin-top: 4px; }
.q-co .q-co-price-open { font-size: 13px; font-style: italic; color: var(--q-muted); margin-top: 4px; }
.q-co .q-co-controls { display: flex; flex-direction: column; align-items: flex-end; gap: 8px; }
.q-co .q-co-remove { color: #F87171; }
.q-co .q-co-stepper { display: flex; align-items: center; gap: 4px; background: var(--q-field); border-radius: 12px; padding: 4px; }
.q-co .q-co-step-btn { width: 28px; height: 28px; }
.q-co .q-co-plus { border-radius: 8px; background: ${brandGreen}; color: #FFFFFF; }
.q-co .q-co-plus:hover { background: #17845A; }
.q-co .q-co-count { font-weight: 700; min-width: 24px; text-align: center; color: var(--q-title); }
.q-co .q-co-fixed-count { font-weight: 700; color: var(--q-title); }
.q-co .q-co-summary { padding: 16px; container-type: inline-size; }
.q-co .q-co-summary-title { font-weight: 700; color: var(--q-title); margin-bottom: 8px; }
.q-co .q-co-summary-line { display: flex; justify-content: space-between; gap: 16px; padding: 2px 0; }
.q-co .q-co-summary-name { font-size: 13px; color: var(--q-body); min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.q-co .q-co-summary-price { font-size: 13px; font-weight: 600; color: #334155; white-space: nowrap; }
.q-co.q-dark .q-co-summary-price { color: ${dark.bodyMedium}; }
.q-co .q-co-summary-open { font-size: 13px; font-style: italic; color: var(--q-muted); white-space: nowrap; }
.q-co .q-co-rule { margin: 8px 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; border-color: var(--q-rule); }
.q-co .q-co-row { display: flex; justify-content: space-between; align-items: baseline; gap: 16px; padding: 4px 0; }
.q-co .q-co-row-label { flex: none; white-space: nowrap; font-size: 14px; color: var(--q-body); }
.q-co .q-co-row-strong { font-size: 16px; font-weight: 700; }
.q-co .q-co-row-value { min-width: 0; text-align: right; overflow-wrap: break-word; }
.q-co .q-co-subtotal { font-weight: 600; color: var(--q-title); }
.q-co .q-co-fee { font-size: 12px; font-style: italic; color: var(--q-muted); }
.q-co .q-co-amount { white-space: nowrap; }
.q-co .q-co-total { font-size: 20px; font-weight: 800; color: ${brandGreen}; }
/* The wide screen's cart panel: a usual range still fits beside its label. */
@container (max-width: 300px) { .q-co .q-co-total { font-size: 18px; } }
.q-co .q-co-range-note { text-align: center; font-size: 12px; font-style: italic; color: var(--q-muted); margin-top: 8px; }
.q-co .q-co-next { display: flex; align-items: center; gap: 8px; background: #EDFDF6; border-radius: 12px; padding: 12px; margin: 16px 0; color: ${brandGreen}; }
.q-co .q-co-next .q-txt { font-size: 13px; color: #166534; }
.q-co .q-co-empty { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; padding: 24px; text-align: center; }
.q-co .q-co-empty > .q-icon { color: var(--q-field); }
.q-co .q-co-empty-title { font-size: 22px; font-weight: 700; color: var(--q-title); }
.q-co button.q-mb.q-co-browse { border-radius: 12px; font-weight: 700; padding: 6px 24px; }
.q-co.q-co-loading { display: grid; place-items: center; padding: 32px 0; }
`,
);
