/*
 * Shows the help and legal entries of the settings page and opens the chosen one. A static table
 * pairs each row's title and icon with a function that builds its page, and the component turns
 * that table into tappable rows. A tap hands the function itself to the page navigator, so no page
 * element is created while the rows are merely on show.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CookieOutlinedIcon from '@mui/icons-material/CookieOutlined';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { usePageNavigator } from '../../core/page_stack';
import type { AppPageTable } from '../../core/page_table';
import { PortalActionRow, type PortalIcon } from '../portal/portal_ui';

/**
 * Array order is display order, and titles must stay unique because they double as React keys. The
 * page components arrive through the `pages` argument, so this module needs only the table's type.
 */
const legalRows: ReadonlyArray<{ title: string; icon: PortalIcon; page: (pages: AppPageTable) => ReactNode }> = [
  { title: 'Help & Support', icon: HelpOutlinedIcon, page: (pages) => <pages.HelpScreen /> },
  { title: 'Terms & Conditions', icon: ArticleOutlinedIcon, page: ({ LegalContentScreen }) => <LegalContentScreen slug="terms" fallbackTitle="Terms of Service" /> },
  { title: 'Privacy Policy', icon: PrivacyTipOutlinedIcon, page: ({ LegalContentScreen }) => <LegalContentScreen slug="privacy" fallbackTitle="Privacy Policy" /> },
  { title: 'Cookie Policy', icon: CookieOutlinedIcon, page: ({ LegalContentScreen }) => <LegalContentScreen slug="cookies" fallbackTitle="Cookie Policy" /> },
  { title: 'About Quelmora', icon: InfoOutlinedIcon, page: ({ LegalContentScreen }) => <LegalContentScreen slug="about" fallbackTitle="About Quelmora" /> },
];

/** Help and the legal pages, each opened as a full page above the settings page. */
export function AboutLegalRows() {
  const navigator = usePageNavigator();
  return (
    <Box>
      {legalRows.map((row) => (
        <PortalActionRow key={row.title} icon={row.icon} title={row.title} onTap={() => void navigator.push(row.page)} />
      ))}
    </Box>
  );
}
