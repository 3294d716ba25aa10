import { brandGreen as brand } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';
import '../plain_button_styles';

/** The amber of an offer window about to close. */
export const urgentAmber = '#F59E0B';

/**
 * The prescriptions screen's parts in one fixed sheet, under the screen's root (`q-rx`, which
 * also carries the page roles' colours: see portal_styles): its first frame and the arrival of
 * its lists serialise no styles. Texts are the chrome's `q-txt` paragraphs; controls are plain
 * buttons (`q-btn`, `q-mb`).
 */
installStaticStyles(
  'prescriptions',
  `
.q-portal.q-rx { position: relative; height: 100%; overflow: hidden; isolation: isolate; }
.q-rx .q-txt.q-txt { color: var(--p-title); }
.q-rx .q-rx-muted.q-rx-muted { color: var(--p-muted); }
.q-rx .q-rx-body.q-rx-body { color: var(--p-body); }
.q-rx .q-rx-nowrap { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.q-rx .q-rx-head { display: flex; align-items: flex-start; gap: 8px; margin-bottom: 16px; }
.q-rx .q-rx-grow { flex: 1; min-width: 0; }
.q-rx .q-rx-title { font-size: 24px; font-weight: 800; }
.q-rx .q-rx-subtitle { font-size: 14px; }
.q-rx button.q-btn.q-rx-refresh { flex: 0 0 auto; padding: 8px; border-radius: 50%; color: ${brand}; font-size: 1.5rem; text-align: center; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
@media (hover: hover) { .q-rx button.q-btn.q-rx-refresh:hover { background-color: rgba(0, 0, 0, 0.04); } .q-rx.q-dark button.q-btn.q-rx-refresh:hover { background-color: rgba(255, 255, 255, 0.08); } }
.q-rx button.q-btn.q-rx-refresh:disabled { cursor: default; pointer-events: none; color: rgba(0, 0, 0, 0.26); }
.q-rx.q-dark button.q-btn.q-rx-refresh:disabled { color: rgba(255, 255, 255, 0.3); }
.q-rx .q-rx-loading { display: flex; justify-content: center; padding: 48px 0; }
.q-rx .q-rx-list { display: flex; flex-direction: column; gap: 12px; }
.q-rx .q-rx-note { display: flex; flex-direction: column; align-items: center; text-align: center; gap: 8px; padding: 40px 0; }
.q-rx .q-rx-note > svg { color: var(--p-muted); }
.q-rx .q-rx-note-title { font-size: 16px; font-weight: 700; }
.q-rx .q-rx-caption { font-size: 13px; }
.q-rx .q-rx-narrow { max-width: 320px; }
.q-rx .q-rx-failed-title { font-size: 15px; font-weight: 700; }
.q-rx button.q-mb.q-rx-strong { font-weight: 700; }
.q-rx button.q-mb.q-rx-empty-upload { --q-mb-line: ${brand}; margin-top: 8px; border-radius: 12px; }

.q-rx .q-rx-tabs { display: flex; gap: 4px; padding: 4px; margin-bottom: 16px; border-radius: 16px; background-color: var(--p-field); }
.q-rx button.q-btn.q-rx-tab { flex: 1; min-width: 0; gap: 6px; padding: 8px 4px; border-radius: 12px; color: var(--p-muted); }
.q-rx button.q-btn.q-rx-tab[aria-selected='true'] { color: ${brand}; background-color: var(--p-card); box-shadow: 0 1px 4px #0000001A; }
.q-rx.q-dark button.q-btn.q-rx-tab[aria-selected='true'] { box-shadow: none; }
.q-rx button.q-btn.q-rx-tab.q-rx-tab:focus-visible { outline: 2px solid ${brand}; outline-offset: 1px; }
.q-rx .q-rx-tab-label.q-txt { font-size: 13px; font-weight: 700; color: inherit; }
.q-rx .q-rx-count.q-txt { font-size: 11px; font-weight: 800; line-height: 18px; min-width: 18px; padding: 0 4px; border-radius: 999px; color: var(--p-body); background-color: var(--p-card); }
.q-rx button.q-rx-tab[aria-selected='true'] .q-rx-count.q-txt { color: #FFFFFF; background-color: ${brand}; }

.q-rx .q-rx-card { border-radius: 16px; overflow: hidden; background-color: var(--p-card); border: 1px solid var(--p-field); box-shadow: 0 1px 4px #0000000D; }
.q-rx .q-rx-card.q-rx-ready { border-color: ${brand}; }
.q-rx .q-rx-banner { display: flex; align-items: center; gap: 8px; padding: 8px 16px; background-color: ${brand}; color: #FFFFFF; }
.q-rx .q-rx-banner .q-txt.q-txt { font-size: 13px; font-weight: 700; color: #FFFFFF; }
.q-rx .q-rx-card-body { padding: 16px; display: flex; flex-direction: column; gap: 8px; }
.q-rx .q-rx-row { display: flex; align-items: center; gap: 12px; }
.q-rx .q-rx-thumb { width: 48px; height: 48px; border-radius: 10px; flex-shrink: 0; display: grid; place-items: center; background-color: #EDFDF6; color: ${brand}; overflow: hidden; }
.q-rx .q-rx-thumb > img { width: 100%; height: 100%; object-fit: cover; }
.q-rx .q-rx-card-title { font-size: 15px; font-weight: 700; }
.q-rx .q-rx-small { font-size: 12px; }
.q-rx .q-rx-status.q-txt { flex-shrink: 0; font-size: 11px; font-weight: 800; color: #15803D; background-color: #DCFCE7; border-radius: 999px; padding: 4px 10px; }
.q-rx button.q-mb.q-rx-view-file { align-self: flex-start; padding: 0; min-width: 0; font-weight: 700; }
.q-rx .q-rx-actions { display: flex; align-items: center; gap: 8px; }
.q-rx button.q-mb.q-rx-cancel { --q-mb-color: #DC2626; font-weight: 700; padding-left: 8px; padding-right: 8px; margin-left: -8px; }
.q-rx button.q-mb.q-rx-confirm { font-weight: 800; border-radius: 10px; }

.q-rx .q-rx-offers { display: flex; flex-direction: column; gap: 12px; margin-bottom: 16px; }
.q-rx .q-rx-offers-head { display: flex; align-items: center; gap: 8px; color: ${brand}; }
.q-rx .q-rx-offers-title { font-size: 17px; font-weight: 800; }
.q-rx .q-rx-request { padding: 16px; border-radius: 16px; background-color: var(--p-card); border: 1px solid var(--p-field); box-shadow: 0 1px 4px #0000000D; display: flex; flex-direction: column; gap: 10px; }
.q-rx .q-rx-request.q-rx-urgent { border-color: ${urgentAmber}; box-shadow: 0 0 0 3px ${urgentAmber}33; }
.q-rx .q-rx-request-top { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; }
.q-rx .q-rx-request-status { font-size: 13px; font-weight: 700; text-transform: capitalize; }
.q-rx .q-rx-countdown { display: flex; align-items: center; gap: 4px; color: var(--p-muted); }
.q-rx .q-rx-countdown .q-txt.q-txt { font-size: 12px; font-weight: 600; color: inherit; font-variant-numeric: tabular-nums; }
.q-rx .q-rx-warning.q-txt { font-size: 13px; font-weight: 600; color: #92400E; background-color: #FEF3C7; border-radius: 10px; padding: 8px 12px; }
.q-rx button.q-mb.q-rx-continue { font-weight: 800; border-radius: 12px; padding-top: 10px; padding-bottom: 10px; }
.q-rx button.q-mb.q-rx-keep { align-self: flex-start; font-weight: 700; padding-left: 8px; padding-right: 8px; }
.q-rx .q-rx-reasons { display: flex; flex-direction: column; gap: 8px; }
.q-rx .q-rx-reasons-title { font-size: 13px; font-weight: 600; }
.q-rx .q-rx-chips { display: flex; flex-wrap: wrap; gap: 8px; }

.q-rx .q-rx-offer { padding: 12px; border-radius: 12px; border: 1px solid var(--p-field); display: flex; flex-direction: column; gap: 6px; }
.q-rx .q-rx-offer.q-rx-top-pick { border-color: ${brand}; }
.q-rx .q-rx-offer-row { display: flex; align-items: flex-start; gap: 8px; }
.q-rx .q-rx-offer-row > svg { color: ${brand}; margin-top: 2px; }
.q-rx .q-rx-pick.q-txt { display: inline-block; font-size: 10px; font-weight: 800; color: #FFFFFF; background-color: ${brand}; border-radius: 999px; padding: 1px 6px; margin-bottom: 2px; }
.q-rx .q-rx-offer-name { font-size: 14px; font-weight: 700; }
.q-rx .q-rx-facts { font-size: 12px; min-height: 18px; }
.q-rx .q-rx-tiny { font-size: 11px; }
.q-rx button.q-mb.q-rx-choose { flex-shrink: 0; min-width: 76px; font-weight: 800; border-radius: 10px; }
.q-rx .q-rx-selected.q-txt { flex-shrink: 0; font-size: 11px; font-weight: 800; color: ${brand}; letter-spacing: 0.4px; }
.q-rx .q-rx-lines { margin: 0; padding-left: 28px; display: flex; flex-direction: column; gap: 2px; }
.q-rx .q-rx-lines > li { font-size: 12px; }

.q-rx .q-rx-upload { padding: 20px; border-radius: 20px; background-color: var(--p-card); border: 1px solid var(--p-field); display: flex; flex-direction: column; gap: 12px; }
.q-rx .q-rx-upload-photo { width: 100%; height: 180px; object-fit: cover; border-radius: 12px; display: block; }
.q-rx .q-rx-upload-empty { height: 140px; border-radius: 12px; border: 2px dashed ${brand}; display: grid; place-items: center; background-color: #EDFDF6; color: ${brand}; }
.q-rx .q-rx-upload-file { display: flex; align-items: center; gap: 12px; padding: 12px; border-radius: 12px; background-color: var(--p-field); color: ${brand}; }
.q-rx .q-rx-upload-file.q-rx-upload-pdf { color: #DC2626; }
.q-rx .q-rx-upload-name { font-size: 14px; font-weight: 600; word-break: break-all; }
.q-rx .q-rx-upload-row { display: flex; gap: 12px; }
.q-rx button.q-mb.q-rx-upload-pick { --q-mb-line: ${brand}; font-weight: 700; border-radius: 12px; padding-top: 10px; padding-bottom: 10px; }
.q-rx button.q-mb.q-rx-upload-submit { font-weight: 800; border-radius: 12px; padding-top: 12px; padding-bottom: 12px; }
`,
);
