/*
 * Renders the terms from text held in this module, so the page has nothing to load and no waiting
 * or error state. Each entry of the sections table becomes a heading and a body, and SectionBody
 * breaks the body into lines, treating line breaks and bullets as its only markup. The support
 * address is the one piece of content read from the app configuration. The back arrow depends on
 * how the page was opened and is left out when there is nowhere to go back to.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppConfig } from '../config';
import { usePageClose } from '../core/page_stack';
import { PortalColors } from '../widgets/portal/portal_colors';

/**
 * Pairs of heading and body, drawn in this order. The heading is also the React key, so no two may
 * be equal, and its number is part of the text: inserting a section means renumbering those after
 * it by hand. In a body, "\n" starts a new line, "\n\n" leaves a gap, and a line that begins with
 * "• " is indented.
 */
const sections: [string, string][] = [
  ['1. Acceptance of Terms', 'By downloading, opening or using the Service you agree to be bound by these Terms. If you do not agree with any part of them, you may not use the Service.'],
  [
    '2. Medical Disclaimer',
    'The Service connects you with licensed pharmacies and health providers. It does not give medical advice, diagnosis or treatment.\n\n' +
      '• Always seek the advice of your physician or another qualified health provider with any question about a medical condition.\n' +
      '• Never disregard professional medical advice or delay seeking it because of something you read in the app.\n' +
      '• In a medical emergency, call your local emergency services immediately.',
  ],
  ['3. User Accounts', 'You must give information that is accurate, complete and current when you create an account; if you do not, we may terminate your account. You are responsible for safeguarding your password and for all activity under your account.'],
  ['4. Prescription Verification', 'Prescription medicines are supplied only against a valid prescription from a licensed practitioner. Partner pharmacists may reject any prescription that appears forged, expired or invalid. You must not upload false or altered documents.'],
  [
    '5. Payments & Refunds',
    '• Payments are processed by third-party gateways, such as mobile money and card providers.\n' +
      '• Refunds follow the policy of the pharmacy that fulfils your order. Dispensed medicine generally cannot be returned unless it is defective or not what you ordered.',
  ],
  ['6. Data Privacy', 'Your use of the Service is also governed by our Privacy Policy, which explains how we collect and use personal information. Health data is protected with strict security measures.'],
  [
    '7. Code of Conduct',
    'You agree not to use the Service to:\n\n• harass, abuse or harm another person;\n• impersonate any person or entity;\n• commit fraud involving insurance or payment.',
  ],
  ['8. Termination', 'We may terminate or suspend your access immediately, without prior notice, for any reason, including a breach of these Terms.'],
  ['9. Changes to Terms', 'We may change these Terms at any time. Continuing to use the Service after a change means that you accept the new Terms.'],
];

/**
 * Shared by the introduction, the section headings and the body lines, so that they keep one text
 * colour; the bar and the grey notes set their own.
 */
const nearBlack = '#1F2937';

/**
 * Handles plain text only, so anything else placed in a body, such as a link or bold marks,
 * appears as typed.
 */
function SectionBody({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, index) =>
        line === '' ? (
          <Box key={index} sx={{ height: 8 }} />
        ) : (
          <Typography key={index} sx={{ fontSize: 15, lineHeight: 1.6, color: nearBlack, pl: line.startsWith('• ') ? 1 : 0 }}>
            {line}
          </Typography>
        ),
      )}
    </>
  );
}

/** The built-in terms and conditions: a fixed page that needs no network. */
export function TermsConditionsScreen({ onBack }: { onBack?: () => void }) {
  // Falsy when the page was not opened on the page stack; that case decides below whether an arrow
  // is drawn.
  const close = usePageClose();
  // The caller's handler comes first, then closing the pushed page. The arrow function around
  // close drops the click event, which would otherwise arrive as its first argument, the place of
  // the page's result. Null means no way back: the button is not drawn and the title takes over
  // the left padding that the button would have filled.
  const back = onBack ?? (close ? () => close() : null);
  // Fills the nearest positioned ancestor and splits it into a fixed bar and a scrolling body. The
  // bar lies outside the scrolling box, so it stays in view, and its zIndex keeps the shadow above
  // the text that passes under it. The scrolling box can shrink below the height of its content
  // because its overflow is not visible. The "Last Updated" line is fixed text like the sections,
  // so a change to them does not alter it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, bgcolor: '#FFFFFF', color: '#000000', boxShadow: '0 1px 3px rgba(0,0,0,0.12)', zIndex: 1 }}>
        {back ? (
          <IconButton onClick={back} aria-label="Back" sx={{ color: '#000000' }}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, pl: back ? 0 : 2 }}>
          Terms & Conditions
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'scroll' }}>
        <Box sx={{ maxWidth: 800, mx: 'auto', p: 3 }}>
          <Typography sx={{ color: 'grey.600', fontStyle: 'italic' }}>Last Updated: February 2026</Typography>
          <Typography sx={{ mt: 2, color: PortalColors.brand, fontSize: 22, fontWeight: 700 }}>Welcome to Quelmora!</Typography>
          <Typography sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.5, color: nearBlack }}>
            Please read these Terms and Conditions carefully before using the Quelmora mobile application (the "Service")
            operated by Quelmora Ltd. They set out the rules for using the Service.
          </Typography>
          <Divider sx={{ my: 3 }} />
          {sections.map(([heading, text]) => (
            <Box key={heading} component="section" sx={{ mb: 3 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: nearBlack, mb: 1 }}>
                {heading}
              </Typography>
              <SectionBody text={text} />
            </Box>
          ))}
          <Box sx={{ mt: 4, textAlign: 'center', color: 'grey.600' }}>
            <Typography>Contact Us</Typography>
            <Typography>{AppConfig.supportEmail}</Typography>
          </Box>
          <Box sx={{ height: 40 }} />
        </Box>
      </Box>
    </Box>
  );
}
