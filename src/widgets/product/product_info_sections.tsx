/*
 * Turns one medicine record into the text cards of the product page: a short description with a
 * dosage guide, a table of facts, and tabbed long texts with a leaflet link. Blank or absent
 * values are mostly handled here, by leaving a part out or showing a fallback sentence. The
 * selected tab belongs to the parent: the tab card receives it and asks for a change through
 * `onTab`, also by itself when the selected tab has no text. The leaflet address has to pass the
 * https check before it is shown as a host or opened.
 */
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Medicine } from '../../models/medicine';
import { urlLauncher } from '../../platform/url_launcher';
import { htmlToPlainText } from '../../utils/html_text';
import { PageIcon } from '../page_icons';
import { RichHtmlContent } from '../rich_html_content';
import './product_styles';

// Drawn inside the product page's root (`q-pd`), whose fixed sheet styles them.

export type InfoTab = 'overview' | 'dosage' | 'safety';
/**
 * The order matters twice: it is the order of the buttons, and the first entry with text is the
 * one chosen when the current tab is empty.
 */
export const infoTabs: readonly InfoTab[] = ['overview', 'dosage', 'safety'];

export function SectionLabel({ text }: { text: string }) {
  return <p className="q-txt q-pd-label">{text.toUpperCase()}</p>;
}

export function OverviewCard({ product }: { product: Medicine }) {
  const text = (product.shortDescription ?? product.description).trim();
  const summary = product.dosageSummary;
  // The summary may hold HTML, so it is flattened to plain text, again only when the summary
  // changes. Markup that leaves nothing but blanks becomes '' and hides the guide box.
  const dosage = useMemo(() => (summary ? htmlToPlainText(summary).trim() : ''), [summary]);
  return (
    <div className="q-pd-card">
      <SectionLabel text="Patient Overview" />
      <p className="q-txt q-pd-text q-pd-lines">{text === '' ? 'No description available.' : text}</p>
      {dosage !== '' && (
        <div className="q-pd-guide">
          <p className="q-txt q-pd-guide-label">DOSAGE GUIDE</p>
          <p className="q-txt q-pd-guide-text">{dosage}</p>
        </div>
      )}
    </div>
  );
}

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="q-pd-row">
      <p className="q-txt q-pd-row-label">{label}</p>
      <div className="q-pd-row-value">{children}</div>
    </div>
  );
}

/**
 * Category and prescription rows are always drawn. Manufacturer is dropped when it is an empty
 * string, type when it is empty or absent, and composition only when it is null.
 */
export function DetailsTable({ product }: { product: Medicine }) {
  const rx = product.requiresPrescription;
  return (
    <div className="q-pd-card">
      <SectionLabel text="Product Details" />
      {product.manufacturer !== '' && <DetailRow label="Manufacturer">{product.manufacturer}</DetailRow>}
      <DetailRow label="Category">{product.category}</DetailRow>
      {product.dosageForm && <DetailRow label="Type">{product.dosageForm}</DetailRow>}
      <DetailRow label="Prescription">
        <span className={rx ? 'q-pd-pill q-pd-pill-rx' : 'q-pd-pill'}>{rx ? 'Required (Rx)' : 'Not Required (OTC)'}</span>
      </DetailRow>
      {product.composition !== null && <DetailRow label="Composition">{product.composition}</DetailRow>}
    </div>
  );
}

/** The address of an https leaflet link; anything else (another scheme, an unreadable text) is null. */
export function secureSourceUrl(text: string): URL | null {
  // The URL constructor throws on text it can't parse, including an address without a scheme, so
  // the catch turns that into null for both callers.
  try {
    const url = new URL(text.trim());
    // The parser lowercases the scheme, so a link typed with "HTTPS:" passes as well.
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The host shown after the leaflet link, without a leading "www.". */
export function labelingHost(text: string): string | null {
  const url = secureSourceUrl(text);
  if (!url || url.hostname === '') return null;
  return url.hostname.startsWith('www.') ? url.hostname.slice(4) : url.hostname;
}

/**
 * Gives '' for a text that is absent or only blanks, so one comparison with '' decides both
 * whether a tab is enabled and whether its body is drawn.
 */
function infoText(product: Medicine, tab: InfoTab): string {
  const text = tab === 'overview' ? product.overview : tab === 'dosage' ? product.dosageDetails : product.safety;
  return text?.trim() ?? '';
}

/** The leaflet text in the page's body colour, whichever theme is in force. */
const richTextStyle: CSSProperties = { fontSize: 14, color: 'var(--q-body)' };

const tabLabel = (tab: InfoTab) => (tab === 'dosage' ? 'Dosage' : tab.charAt(0).toUpperCase() + tab.slice(1));

/** Overview, dosage and safety texts as tabs, with the official leaflet's link when there is one. */
export function RichInfoTabs({ product, tab, onTab }: { product: Medicine; tab: InfoTab; onTab: (tab: InfoTab) => void }) {
  const available = infoTabs.filter((key) => infoText(product, key) !== '');
  useEffect(() => {
    // Moves the parent off a tab without text: with `tab` 'overview' and only a safety text, it
    // calls `onTab('safety')`. `available` is a new array on each render, so the effect runs after
    // each one; the `includes` test is what stops it from calling again once the tab is valid.
    // With no texts at all it leaves the tab alone and the "No … available." line stays.
    if (available.length > 0 && !available.includes(tab)) onTab(available[0]);
  }, [available, tab, onTab]);
  const text = infoText(product, tab);
  const source = product.informationSourceUrl?.trim() ?? '';
  // Null here also disables the button below, so a source that isn't https still shows its section
  // but can't be pressed.
  const host = source !== '' ? labelingHost(source) : null;
  const open = async () => {
    // Parsed again because `source` is the raw text; what gets launched is the parsed `href`, not
    // the string from the record.
    const url = secureSourceUrl(source);
    if (url) await urlLauncher().launch(url.href);
  };
  return (
    <div className="q-pd-card">
      <SectionLabel text="Detailed Information" />
      <div role="tablist" className="q-pd-tablist">
        {infoTabs.map((key) => {
          const enabled = available.includes(key);
          return (
            <button
              type="button"
              key={key}
              role="tab"
              className="q-btn q-pd-tab"
              aria-selected={key === tab}
              aria-disabled={!enabled}
              aria-label={`${tabLabel(key)} information`}
              disabled={!enabled}
              onClick={() => onTab(key)}
            >
              {tabLabel(key)}
            </button>
          );
        })}
      </div>
      {text !== '' ? (
        <RichHtmlContent html={text} baseStyle={richTextStyle} headingColor="var(--q-title)" />
      ) : (
        <p className="q-txt q-pd-small q-pd-muted">{`No ${tab} available.`}</p>
      )}
      {source !== '' && (
        <>
          <hr className="q-pd-rule" />
          <SectionLabel text="Labeling source" />
          <button type="button" className="q-btn q-pd-source" onClick={() => void open()} disabled={host === null}>
            <PageIcon name="openInNew" size={16} />
            <p className={host ? 'q-txt q-pd-linked' : 'q-txt'}>{`View official patient information leaflet${host ? ` (${host})` : ''}`}</p>
          </button>
          <p className="q-txt q-pd-review">Digital labeling is pharmacist-reviewed and supplementary to the physical pack insert.</p>
        </>
      )}
    </div>
  );
}
