import { installStaticStyles } from '../static_styles';
import { brandGreen } from '../../theme/palette';
import '../plain_controls';
import '../plain_button_styles';

// The product page in one fixed sheet: it is the page's whole first screen, drawn without a style
// object per part. Its two layouts follow the page's own width (a container query), so a phone or a
// resize draws nothing twice. Role colours come from the page root's `themedClass`.
installStaticStyles(
  'product-page',
  `
.q-pd.q-pd-root { min-height: 100%; box-sizing: border-box; padding: 16px; background: var(--q-canvas); }
.q-pd .q-pd-page { max-width: 1200px; margin: 0 auto; container: q-pd / inline-size; }
.q-pd .q-pd-back-row { margin-bottom: 12px; }
.q-pd .q-pd-back { border-radius: 8px; padding: 2px 6px 2px 0; color: var(--q-muted); display: inline-flex; align-items: center; }
.q-pd .q-pd-back .q-txt { font-size: 12px; color: inherit; }
.q-pd .q-pd-top { display: flex; flex-direction: column; gap: 24px; }
.q-pd .q-pd-pics { width: 100%; max-width: 480px; flex-shrink: 0; align-self: center; }
.q-pd .q-pd-more { margin-top: 24px; display: flex; flex-direction: column; gap: 16px; align-items: flex-start; }
.q-pd .q-pd-side { width: 100%; min-width: 0; display: flex; flex-direction: column; gap: 16px; }
.q-pd .q-pd-tabs-col { width: 100%; min-width: 0; }
@container q-pd (min-width: 700px) {
  .q-pd .q-pd-more { flex-direction: row; }
  .q-pd .q-pd-side { width: auto; flex: 2; }
  .q-pd .q-pd-tabs-col { width: auto; flex: 3; }
}
@container q-pd (min-width: 900px) {
  .q-pd .q-pd-top { flex-direction: row; }
  .q-pd .q-pd-pics { width: 320px; max-width: 320px; align-self: flex-start; }
}
.q-pd .q-pd-details { display: flex; flex-direction: column; gap: 8px; min-width: 0; flex: 1; }
.q-pd .q-pd-badge { display: inline-flex; align-items: center; padding: 4px 10px; border-radius: 999px; background: #EDFDF6; color: #1E9E68; font-size: 11px; font-weight: 700; line-height: 1.3; white-space: nowrap; }
.q-pd.q-dark .q-pd-badge { background: #10B98126; color: #6EE7B7; }
.q-pd .q-pd-name { font-size: 26px; font-weight: 800; line-height: 1.2; color: var(--q-title); }
.q-pd .q-pd-muted { color: var(--q-muted); }
.q-pd .q-pd-small { font-size: 14px; }
.q-pd .q-pd-note { font-size: 13px; }
.q-pd .q-pd-minimum { font-size: 13px; color: var(--q-body); }
.q-pd .q-pd-modes { display: flex; gap: 8px; margin-top: 8px; }
.q-pd .q-pd-mode { flex: 1; padding: 8px 0; font-size: 14px; font-weight: 700; border-radius: 12px; border: 1px solid var(--q-field); color: var(--q-body); background: transparent; }
.q-pd .q-pd-mode[aria-pressed='true'] { border-color: ${brandGreen}; color: ${brandGreen}; background: var(--q-chip); }
.q-pd .q-pd-price { margin-top: 8px; font-size: 28px; font-weight: 800; color: ${brandGreen}; }
.q-pd .q-pd-qty { display: flex; align-items: center; gap: 16px; margin-top: 8px; }
.q-pd .q-pd-less { background: var(--q-field); }
.q-pd .q-pd-more-qty { background: ${brandGreen}; color: #FFFFFF; }
.q-pd .q-pd-more-qty:hover { background: #167B51; }
.q-pd .q-pd-count { font-size: 22px; font-weight: 800; min-width: 40px; text-align: center; }
.q-pd button.q-mb.q-pd-add { margin-top: 12px; padding: 12px 16px; border-radius: 14px; font-weight: 800; font-size: 15px; }
.q-pd button.q-mb.q-pd-upload { align-self: flex-start; font-weight: 700; }
.q-pd .q-pd-frame { position: relative; width: 100%; aspect-ratio: 1; border-radius: 24px; overflow: hidden; background: #F1F5F9; }
.q-pd .q-pd-blank { width: 100%; height: 100%; background: #F1F5F9; display: grid; place-items: center; color: ${brandGreen}; }
.q-pd .q-pd-pager { display: flex; width: 100%; height: 100%; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
.q-pd .q-pd-pager::-webkit-scrollbar { display: none; }
.q-pd .q-pd-shot { flex: 0 0 100%; height: 100%; scroll-snap-align: start; }
.q-pd .q-pd-dots { position: absolute; bottom: 10px; left: 0; right: 0; display: flex; justify-content: center; gap: 6px; }
.q-pd .q-pd-dot { width: 7px; height: 7px; border-radius: 50%; background: rgba(15,23,42,0.25); }
.q-pd .q-pd-dot-on { background: ${brandGreen}; }
.q-pd .q-pd-rx { margin-top: 12px; padding: 12px; border-radius: 14px; background: #FFFBEB; border: 1px solid #FCD34D; display: flex; gap: 10px; }
.q-pd .q-pd-rx > .q-icon { color: #D97706; }
.q-pd .q-pd-rx-title { font-weight: 800; color: #92400E; }
.q-pd .q-pd-rx-text { font-size: 13px; color: #92400E; }
.q-pd.q-dark .q-pd-rx { background: #F59E0B1A; border-color: #F59E0B66; }
.q-pd.q-dark .q-pd-rx > .q-icon, .q-pd.q-dark .q-pd-rx-title { color: #FCD34D; }
.q-pd.q-dark .q-pd-rx-text { color: #FDE68A; }
.q-pd .q-pd-card { padding: 16px; border-radius: 18px; background: var(--q-card); border: 1px solid var(--q-field); }
.q-pd .q-pd-label { font-size: 11px; font-weight: 800; letter-spacing: 1px; color: var(--q-muted); margin-bottom: 8px; }
.q-pd .q-pd-text { font-size: 14px; color: var(--q-body); }
.q-pd .q-pd-lines { white-space: pre-line; }
.q-pd .q-pd-guide { margin-top: 12px; padding: 12px; border-radius: 12px; background: #EDFDF6; }
.q-pd .q-pd-guide-label { font-size: 11px; font-weight: 800; letter-spacing: 1px; color: ${brandGreen}; }
.q-pd .q-pd-guide-text { font-size: 13px; color: #065F46; white-space: pre-line; }
.q-pd.q-dark .q-pd-guide { background: #10B9811F; }
.q-pd.q-dark .q-pd-guide-label { color: #6EE7B7; }
.q-pd.q-dark .q-pd-guide-text { color: #A7F3D0; }
.q-pd .q-pd-row { display: flex; padding: 6px 0; gap: 12px; align-items: baseline; }
.q-pd .q-pd-row-label { width: 110px; flex-shrink: 0; font-size: 13px; color: var(--q-muted); }
.q-pd .q-pd-row-value { font-size: 13px; font-weight: 600; color: var(--q-title); min-width: 0; word-break: break-word; }
.q-pd .q-pd-pill { padding: 2px 8px; border-radius: 999px; font-size: 12px; font-weight: 700; background: #EDFDF6; color: ${brandGreen}; }
.q-pd .q-pd-pill-rx { background: #EDE9FE; color: #6D28D9; }
.q-pd.q-dark .q-pd-pill { background: #10B98126; color: #6EE7B7; }
.q-pd.q-dark .q-pd-pill-rx { background: #8B5CF626; color: #C4B5FD; }
.q-pd .q-pd-tablist { display: flex; gap: 8px; flex-wrap: wrap; margin-bottom: 12px; }
.q-pd .q-pd-tab { padding: 6px 14px; border-radius: 999px; font-size: 13px; font-weight: 700; background: var(--q-field); color: var(--q-title); }
.q-pd .q-pd-tab:disabled { opacity: 0.45; cursor: default; pointer-events: none; }
.q-pd .q-pd-tab[aria-selected='true'] { background: ${brandGreen}; color: #FFFFFF; opacity: 1; }
.q-pd .q-pd-rule { margin: 16px 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; border-color: var(--q-rule); }
.q-pd .q-pd-source { gap: 6px; justify-content: flex-start; text-align: left; border-radius: 6px; color: ${brandGreen}; }
.q-pd .q-pd-source:disabled { cursor: default; pointer-events: none; }
.q-pd .q-pd-source .q-txt { font-size: 13px; font-weight: 700; color: ${brandGreen}; }
.q-pd .q-pd-linked { text-decoration: underline; }
.q-pd .q-pd-review { margin-top: 8px; font-size: 12px; color: var(--q-muted); }
.q-pd.q-pd-waiting { min-height: 100vh; display: grid; place-items: center; background: var(--q-canvas); }
`,
);
