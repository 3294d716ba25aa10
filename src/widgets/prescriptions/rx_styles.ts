import { brandGreen as brand } from '../../theme/palette';
import { chromeFontFamily } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import '../plain_button_styles';

/**
 * The faces (weight and size) the lists and the offers below the screen's head are drawn in, as
 * the sheet below sets them: laid out ahead while the screen waits for its lists.
 */
export const prescriptionsType = [
  '800 17px', '700 13px', '600 12px', '600 13px', '800 13px', '800 14px', '700 14px', '600 14px', '400 12px', '400 11px',
  '800 10px', '800 11px', '700 15px', '400 13px', '700 16px',
].map((face) => `${face} ${chromeFontFamily}`);

/** The amber of an offer window about to close. */
export const urgentAmber = '#F59E0B';

/**
 * The prescriptions screen's parts in one fixed sheet, under the screen's root (`q-presc`, which
 * also carries the page roles' colours: see portal_styles): its first frame and the arrival of
 * its lists serialise no styles. Texts are the chrome's `q-txt` paragraphs; controls are plain
 * buttons (`q-btn`, `q-mb`).
 */
installStaticStyles(
  'prescriptions',
  `
.q-portal.q-presc { position: relative; height: 100%; overflow: hidden; isolation: isolate; }
.q-presc .q-txt.q-txt { color: var(--p-title); }
.q-presc .q-presc-muted.q-presc-muted { color: var(--p-muted); }
.q-presc .q-presc-body.q-presc-body { color: var(--p-body); }
.q-presc .q-presc-nowrap { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.q-presc .q-presc-head { display: flex; align-items: flex-start; gap: 8px; margin-bottom: 16px; }
.q-presc .q-presc-grow { flex: 1; min-width: 0; }
.q-presc .q-presc-title { font-size: 24px; font-weight: 800; }
.q-presc .q-presc-subtitle { font-size: 14px; }
.q-presc button.q-btn.q-presc-refresh { flex: 0 0 auto; padding: 8px; border-radius: 50%; color: ${brand}; font-size: 1.5rem; text-align: center; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
@media (hover: hover) { .q-presc button.q-btn.q-presc-refresh:hover { background-color: rgba(0, 0, 0, 0.04); } .q-presc.q-dark button.q-btn.q-presc-refresh:hover { background-color: rgba(255, 255, 255, 0.08); } }
.q-presc button.q-btn.q-presc-refresh:disabled { cursor: default; pointer-events: none; color: rgba(0, 0, 0, 0.26); }
.q-presc.q-dark button.q-btn.q-presc-refresh:disabled { color: rgba(255, 255, 255, 0.3); }
.q-presc .q-presc-loading { display: flex; justify-content: center; padding: 48px 0; }
.q-presc .q-presc-list { display: flex; flex-direction: column; gap: 12px; }
.q-presc .q-presc-note { display: flex; flex-direction: column; align-items: center; text-align: center; gap: 8px; padding: 40px 0; }
.q-presc .q-presc-note > svg { color: var(--p-muted); }
.q-presc .q-presc-note-title { font-size: 16px; font-weight: 700; }
.q-presc .q-presc-caption { font-size: 13px; }
.q-presc .q-presc-narrow { max-width: 320px; }
.q-presc .q-presc-failed-title { font-size: 15px; font-weight: 700; }
.q-presc button.q-mb.q-presc-strong { font-weight: 700; }
.q-presc button.q-mb.q-presc-empty-upload { --q-mb-line: ${brand}; margin-top: 8px; border-radius: 12px; }

.q-presc .q-presc-tabs { display: flex; gap: 4px; padding: 4px; margin-bottom: 16px; border-radius: 16px; background-color: var(--p-field); }
.q-presc button.q-btn.q-presc-tab { flex: 1; min-width: 0; gap: 6px; padding: 8px 4px; border-radius: 12px; color: var(--p-muted); }
.q-presc button.q-btn.q-presc-tab[aria-selected='true'] { color: ${brand}; background-color: var(--p-card); box-shadow: 0 1px 4px #0000001A; }
.q-presc.q-dark button.q-btn.q-presc-tab[aria-selected='true'] { box-shadow: none; }
.q-presc button.q-btn.q-presc-tab.q-presc-tab:focus-visible { outline: 2px solid ${brand}; outline-offset: 1px; }
.q-presc .q-presc-tab-label.q-txt { font-size: 13px; font-weight: 700; color: inherit; }
.q-presc .q-presc-count.q-txt { font-size: 11px; font-weight: 800; line-height: 18px; min-width: 18px; padding: 0 4px; border-radius: 999px; color: var(--p-body); background-color: var(--p-card); }
.q-presc button.q-presc-tab[aria-selected='true'] .q-presc-count.q-txt { color: #FFFFFF; background-color: ${brand}; }

.q-presc .q-presc-card { border-radius: 16px; overflow: hidden; background-color: var(--p-card); border: 1px solid var(--p-field); box-shadow: 0 1px 4px #0000000D; }
.q-presc .q-presc-card.q-presc-ready { border-color: ${brand}; }
.q-presc .q-presc-banner { display: flex; align-items: center; gap: 8px; padding: 8px 16px; background-color: ${brand}; color: #FFFFFF; }
.q-presc .q-presc-banner .q-txt.q-txt { font-size: 13px; font-weight: 700; color: #FFFFFF; }
.q-presc .q-presc-card-body { padding: 16px; display: flex; flex-direction: column; gap: 8px; }
.q-presc .q-presc-row { display: flex; align-items: center; gap: 12px; }
.q-presc .q-presc-thumb { width: 48px; height: 48px; border-radius: 10px; flex-shrink: 0; display: grid; place-items: center; background-color: #EDFDF6; color: ${brand}; overflow: hidden; }
.q-presc .q-presc-thumb > img { width: 100%; height: 100%; object-fit: cover; }
.q-presc .q-presc-card-title { font-size: 15px; font-weight: 700; }
.q-presc .q-presc-small { font-size: 12px; }
.q-presc .q-presc-status.q-txt { flex-shrink: 0; font-size: 11px; font-weight: 800; color: #15803D; background-color: #DCFCE7; border-radius: 999px; padding: 4px 10px; }
.q-presc button.q-mb.q-presc-view-file { align-self: flex-start; padding: 0; min-width: 0; font-weight: 700; }
.q-presc .q-presc-actions { display: flex; align-items: center; gap: 8px; }
.q-presc button.q-mb.q-presc-cancel { --q-mb-color: #DC2626; font-weight: 700; padding-left: 8px; padding-right: 8px; margin-left: -8px; }
.q-presc.q-dark button.q-mb.q-presc-cancel { --q-mb-color: #F87171; }
.q-presc button.q-mb.q-presc-confirm { font-weight: 800; border-radius: 10px; }

.q-presc .q-presc-offers { display: flex; flex-direction: column; gap: 12px; margin-bottom: 16px; }
.q-presc .q-presc-offers-head { display: flex; align-items: center; gap: 8px; color: ${brand}; }
.q-presc .q-presc-offers-title { font-size: 17px; font-weight: 800; }
.q-presc .q-presc-request { padding: 16px; border-radius: 16px; background-color: var(--p-card); border: 1px solid var(--p-field); box-shadow: 0 1px 4px #0000000D; display: flex; flex-direction: column; gap: 10px; }
.q-presc .q-presc-request.q-presc-urgent { border-color: ${urgentAmber}; box-shadow: 0 0 0 3px ${urgentAmber}33; }
.q-presc .q-presc-request-top { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; }
.q-presc .q-presc-request-status { font-size: 13px; font-weight: 700; text-transform: capitalize; }
.q-presc .q-presc-countdown { display: flex; align-items: center; gap: 4px; color: var(--p-muted); }
.q-presc .q-presc-countdown .q-txt.q-txt { font-size: 12px; font-weight: 600; color: inherit; font-variant-numeric: tabular-nums; }
.q-presc .q-presc-warning.q-txt { font-size: 13px; font-weight: 600; color: #92400E; background-color: #FEF3C7; border-radius: 10px; padding: 8px 12px; }
.q-presc button.q-mb.q-presc-continue { font-weight: 800; border-radius: 12px; padding-top: 10px; padding-bottom: 10px; }
.q-presc button.q-mb.q-presc-keep { align-self: flex-start; font-weight: 700; padding-left: 8px; padding-right: 8px; }
.q-presc .q-presc-reasons { display: flex; flex-direction: column; gap: 8px; }
.q-presc .q-presc-reasons-title { font-size: 13px; font-weight: 600; }
.q-presc .q-presc-chips { display: flex; flex-wrap: wrap; gap: 8px; }

.q-presc .q-presc-offer { padding: 12px; border-radius: 12px; border: 1px solid var(--p-field); display: flex; flex-direction: column; gap: 6px; }
.q-presc .q-presc-offer.q-presc-top-pick { border-color: ${brand}; }
.q-presc .q-presc-offer-row { display: flex; align-items: flex-start; gap: 8px; }
.q-presc .q-presc-offer-row > svg { color: ${brand}; margin-top: 2px; }
.q-presc .q-presc-pick.q-txt { display: inline-block; font-size: 10px; font-weight: 800; color: #FFFFFF; background-color: ${brand}; border-radius: 999px; padding: 1px 6px; margin-bottom: 2px; }
.q-presc .q-presc-offer-name { font-size: 14px; font-weight: 700; }
.q-presc .q-presc-facts { font-size: 12px; min-height: 18px; }
.q-presc .q-presc-tiny { font-size: 11px; }
.q-presc button.q-mb.q-presc-choose { flex-shrink: 0; min-width: 76px; font-weight: 800; border-radius: 10px; }
.q-presc .q-presc-selected.q-txt { flex-shrink: 0; font-size: 11px; font-weight: 800; color: ${brand}; letter-spacing: 0.4px; }
.q-presc .q-presc-lines { margin: 0; padding-left: 28px; display: flex; flex-direction: column; gap: 2px; }
.q-presc .q-presc-lines > li { font-size: 12px; }

.q-presc .q-presc-upload { padding: 20px; border-radius: 20px; background-color: var(--p-card); border: 1px solid var(--p-field); display: flex; flex-direction: column; gap: 12px; }
.q-presc .q-presc-upload-photo { width: 100%; height: 180px; object-fit: cover; border-radius: 12px; display: block; }
.q-presc .q-presc-upload-empty { height: 140px; border-radius: 12px; border: 2px dashed ${brand}; display: grid; place-items: center; background-color: #EDFDF6; color: ${brand}; }
.q-presc .q-presc-upload-file { display: flex; align-items: center; gap: 12px; padding: 12px; border-radius: 12px; background-color: var(--p-field); color: ${brand}; }
.q-presc .q-presc-upload-file.q-presc-upload-pdf { color: #DC2626; }
.q-presc .q-presc-upload-name { font-size: 14px; font-weight: 600; word-break: break-all; }
.q-presc .q-presc-upload-row { display: flex; gap: 12px; }
.q-presc button.q-mb.q-presc-upload-pick { --q-mb-line: ${brand}; font-weight: 700; border-radius: 12px; padding-top: 10px; padding-bottom: 10px; }
.q-presc button.q-mb.q-presc-upload-submit { font-weight: 800; border-radius: 12px; padding-top: 12px; padding-bottom: 12px; }
`,
);
