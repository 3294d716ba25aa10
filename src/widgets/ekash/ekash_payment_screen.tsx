/*
 * Walks a patient through a manual transfer in three steps held in one `step` number: 0 picks
 * mobile money or bank, 1 shows the matching guide, 2 collects the proof. Account details come
 * from `config.manualMomo`, and outside effects go through one `EkashDeps` object. Picked files
 * are uploaded straight away and their returned URLs gather in `proofUrls`; submitting hands those
 * URLs to the page that opened this one through the page-close function. Nothing checks that the
 * transfer happened: moving from step 1 to step 2 rests on the patient's own tap.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { usePageClose } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import type { PublicPaymentConfig } from '../../models/public_payment_config';
import { clipboard, type ClipboardPlatform } from '../../platform/clipboard';
import { filePicker, type FilePickerPlatform, type PickedFile } from '../../platform/file_picker';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { SnackBarService } from '../../services/snack_bar_service';
import { failureText, type ManualProofPayload } from '../../utils/checkout_payment';
import { helplineLabel, helplineTelLink, isSafeConfigLink, transferDetails, ussdTelLink } from '../../utils/payment_links';
import { CheckoutPageBar } from '../checkout/checkout_page_bar';
import { DarkValueBox, EkashChoiceCard, EkashStepDots, HelplineRow, Numbered } from './ekash_parts';
import { PortalColors } from '../portal/portal_ui';

/**
 * Handed to the file picker as its filter. The entries are lower case without a leading dot.
 */
export const proofExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

/**
 * What the screen needs from outside itself, so that a caller can replace the upload, picker,
 * clipboard, launcher and messages together.
 */
export interface EkashDeps {
  /**
   * Narrowed to the one method used here, so a substitute need not be a whole repository.
   */
  uploads: Pick<PatientRepository, 'uploadPaymentProof'>;
  picker: FilePickerPlatform;
  clipboard: ClipboardPlatform;
  launcher: UrlLauncher;
  showMessage: (text: string, tone?: 'error') => void;
}

/**
 * A function rather than a constant: the singletons and platform objects are looked up when a
 * screen first renders, not when the module loads.
 */
const appDeps = (): EkashDeps => ({
  uploads: PatientRepository.instance,
  picker: filePicker(),
  clipboard: clipboard(),
  launcher: urlLauncher(),
  showMessage: (text, tone) => SnackBarService.instance.show(text, { tone }),
});

interface EkashPaymentScreenProps {
  /**
   * May carry a fraction; the screen shows it rounded to whole francs.
   */
  amountRwf: number;
  config: PublicPaymentConfig;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  subtitle?: string | null;
  /**
   * Read on the first render only; without it the app's own services are used.
   */
  deps?: EkashDeps;
}

/**
 * Shared by the two footer buttons, so "next" and "submit" look alike. `as const` keeps the
 * literal types that `sx` expects.
 */
const primary = { minHeight: 48, borderRadius: '14px', fontWeight: 700, bgcolor: PortalColors.brand, textTransform: 'none' } as const;

/**
 * A page the checkout pushes (it lives with the widgets because it is opened with the payment
 * settings record, which the page table below the records cannot name).
 *
 * The guided transfer to the merchant's R-irad account (mobile money by USSD, or bank), then the
 * proof upload. Places nothing: closes with a `ManualProofPayload` after "Submit proof for review",
 * with nothing when the patient leaves.
 */
export function EkashPaymentScreen({ amountRwf, config, subtitle, deps: given }: EkashPaymentScreenProps) {
  // Can be absent, which is why calls to it use `?.`.
  const close = usePageClose();
  // Checked after awaits, because the patient can leave the page while a copy, a pick or an upload
  // is still running.
  const mounted = useMounted();
  // The lazy initialiser runs once, so the same services serve the screen for its whole life even
  // if the parent passes a new `deps` object on a later render.
  const [deps] = useState(() => given ?? appDeps());
  const [step, setStep] = useState(0);
  // Matters at step 1 alone, where it chooses between the two guides.
  const [bank, setBank] = useState(false);
  const [proofUrls, setProofUrls] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  // Mirrors `uploading` for the guard in `pickProof`. A ref changes at once, while the state value
  // seen by a handler stays the same until the next render.
  const uploadingRef = useRef(false);
  const details = transferDetails(config.manualMomo);
  // Rounded to whole francs with no digit grouping: 12500.4 becomes "12500 RWF". The header box
  // and both guides use this one string, so they cannot disagree.
  const amount = `${Math.round(amountRwf)} RWF`;

  // The message waits for the write to finish, so "copied" is not announced before the text is on
  // the clipboard.
  const copy = async (text: string, label: string) => {
    await deps.clipboard.writeText(text);
    if (mounted.current) deps.showMessage(`${label} copied`);
  };

  const dialUssd = async () => {
    const link = ussdTelLink(details.ussd);
    // Where no app can take the telephone link, as on many desktops, the code is copied instead so
    // that the patient can dial it on a phone.
    if (await deps.launcher.canLaunch(link)) await deps.launcher.launch(link);
    else await copy(details.ussd, 'USSD code');
  };

  const callHelpline = async () => {
    const link = helplineTelLink(details.phone);
    // Unlike the USSD button this has no fallback: when the link cannot be launched, the tap does
    // nothing.
    if (await deps.launcher.canLaunch(link)) await deps.launcher.launch(link);
  };

  const openWhatsApp = async () => {
    // The link comes from the backend's configuration: only https, telephone and WhatsApp links open.
    if (!isSafeConfigLink(details.whatsApp)) return;
    if (await deps.launcher.canLaunch(details.whatsApp)) await deps.launcher.launch(details.whatsApp, 'externalApplication');
  };

  // Picks one file, uploads it and appends the resulting URL. Failures of the picker and of the
  // upload both end as an error message and leave the files already attached in place.
  const pickProof = async () => {
    if (uploadingRef.current) return;
    let file: PickedFile | null;
    try {
      file = await deps.picker.pickFile({ extensions: proofExtensions });
    } catch (error) {
      if (mounted.current) deps.showMessage(failureText(error), 'error');
      return;
    }
    // A null file means nothing was chosen, which is not an error. If the page has closed
    // meanwhile, the upload is not started.
    if (!file || !mounted.current) return;
    // Set together with the state, before the request starts: the ref stops another call, the
    // state redraws the buttons.
    uploadingRef.current = true;
    setUploading(true);
    try {
      const url = await deps.uploads.uploadPaymentProof({ bytes: file.bytes, fileName: file.name });
      if (!mounted.current) return;
      // Appends to the newest list rather than to the one this call captured when it began.
      // Duplicates are not looked for, so two uploads of the same picture count as two files.
      setProofUrls((urls) => [...urls, url]);
    } catch (error) {
      if (mounted.current) deps.showMessage(failureText(error), 'error');
    } finally {
      // Runs on success, on failure and on the early return above, so a failed upload does not
      // leave the button locked. The ref is cleared regardless; the state is touched only while
      // mounted.
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  const submit = () => {
    // The same condition that disables the submit button: at least one finished upload and none
    // running.
    if (proofUrls.length === 0 || uploading) return;
    // The list is copied so the receiver does not share the state array. Text made up of spaces is
    // sent as an empty string.
    const payload: ManualProofPayload = { proofUrls: [...proofUrls], note: note.trim(), reference: reference.trim() };
    close?.(payload);
  };

  // Each card sets `bank` explicitly and moves to step 1 in the same click. React applies both
  // updates in one render, so the guide does not appear first with the previous choice.
  const chooseMethod = (
    <>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
        How do you want to pay?
      </Typography>
      <Typography sx={{ color: PortalColors.body }}>
        R-irad accepts MTN MoMo, Airtel Money, and bank transfer. Pay the full amount now — we confirm within 3–5 minutes.
      </Typography>
      <EkashChoiceCard icon={SmartphoneIcon} accent="#D97706" title="MoMo / Airtel Money" subtitle="Dial the R-irad USSD on your phone" onTap={() => (setBank(false), setStep(1))} />
      <EkashChoiceCard icon={AccountBalanceIcon} accent="#0D9488" title="Bank transaction" subtitle="Use your bank app, then upload the receipt" onTap={() => (setBank(true), setStep(1))} />
    </>
  );

  // The copy button and the dialer fallback both go through `copy` with the same label, so the
  // patient sees the same message either way.
  const mobileGuide = (
    <>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
        Pay with MoMo or Airtel Money
      </Typography>
      <Typography sx={{ color: PortalColors.body }}>
        Send {amount} to {details.accountName} using R-irad.
      </Typography>
      <Box component="ol" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 0, m: 0 }}>
        <Numbered n={1}>Open your phone dialer.</Numbered>
        <Numbered n={2}>Dial the code below and press Call.</Numbered>
        <Numbered n={3}>Enter the exact amount: {amount}.</Numbered>
        <Numbered n={4}>Confirm. The account name is {details.accountName}.</Numbered>
        <Numbered n={5}>Save or screenshot the success message.</Numbered>
      </Box>
      <DarkValueBox caption="R-IRAD USSD" value={details.ussd} under={details.accountName} selectable />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => void copy(details.ussd, 'USSD code')} sx={{ borderRadius: '12px', fontWeight: 700 }}>
          Copy code
        </Button>
        <Button fullWidth variant="outlined" onClick={() => void dialUssd()} sx={{ borderRadius: '12px', fontWeight: 700 }}>
          Open dialer
        </Button>
      </Box>
    </>
  );

  // Has no launch button, since the transfer happens in the bank's own channel; the account number
  // can just be copied.
  const bankGuide = (
    <>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
        Pay by bank transfer
      </Typography>
      <Typography sx={{ color: PortalColors.body }}>
        Transfer {amount} to {details.accountName} using your bank’s own method (app, agent, or branch).
      </Typography>
      <Box component="ol" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 0, m: 0 }}>
        <Numbered n={1}>Open your bank app or visit a branch / agent.</Numbered>
        <Numbered n={2}>Send the exact amount to {details.accountName}.</Numbered>
        <Numbered n={3}>Account number: {details.bankAccount}</Numbered>
        <Numbered n={4}>Download or screenshot the payment receipt.</Numbered>
      </Box>
      <DarkValueBox caption="BANK ACCOUNT NUMBER" value={details.bankAccount} under={details.accountName} />
      <Button onClick={() => void copy(details.bankAccount, 'Account number')} sx={{ alignSelf: 'flex-start', fontWeight: 700 }}>
        Copy account number
      </Button>
      <Box sx={{ borderRadius: '14px', bgcolor: '#FFFBEB', border: '1px solid #FDE68A', p: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: '#92400E' }}>
          Banks use different transfer steps. If you are not sure, tap WhatsApp or call the helpline — we will walk you through it.
        </Typography>
      </Box>
    </>
  );

  // Drives the upload label, the status line and the submit button. One file reads "1 file
  // attached", two read "2 files attached".
  const count = proofUrls.length;
  // The upload button is disabled during an upload, so files go up one after another. Reference
  // and note stay as typed here and are trimmed in `submit`.
  const proofStep = (
    <>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
        Upload proof of payment
      </Typography>
      <Typography sx={{ color: PortalColors.body }}>
        Take a screenshot or download the receipt, then upload it. We review payments within 3–5 minutes and notify you.
      </Typography>
      <Button
        variant="outlined"
        disabled={uploading}
        onClick={() => void pickProof()}
        startIcon={uploading ? <CircularProgress size={16} /> : <PhotoCameraOutlinedIcon />}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700, borderStyle: 'dashed' }}
      >
        {count === 0 ? 'Upload screenshot or receipt' : `Add another file (${count})`}
      </Button>
      {count > 0 && (
        <Typography role="status" sx={{ fontWeight: 700, color: '#15803D' }}>
          {count} file{count === 1 ? '' : 's'} attached
        </Typography>
      )}
      <TextField size="small" placeholder="MoMo / bank reference (optional)" slotProps={{ htmlInput: { 'aria-label': 'MoMo / bank reference (optional)' } }} value={reference} onChange={(event) => setReference(event.target.value)} />
      <TextField size="small" multiline minRows={2} maxRows={2} placeholder="Note for support (optional)" slotProps={{ htmlInput: { 'aria-label': 'Note for support (optional)' } }} value={note} onChange={(event) => setNote(event.target.value)} />
    </>
  );

  // Step 1 is the only one that depends on the method; mobile money and bank share the same proof
  // step.
  const view = step === 0 ? chooseMethod : step === 1 ? (bank ? bankGuide : mobileGuide) : proofStep;

  // The footer is absent at step 0, where the cards themselves move on. The amount and the
  // helpline stay in view at every step, and the bar's back button closes the page without a
  // payload rather than going back one step.
  return (
    <Box data-testid="ekash-payment" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
      <CheckoutPageBar title="R-irad payment" onBack={() => close?.()} />
      <EkashStepDots step={step} />
      <Box sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <DarkValueBox caption="AMOUNT TO PAY" value={amount} />
        {subtitle && subtitle !== '' && <Typography sx={{ textAlign: 'center', fontSize: 13, color: PortalColors.mutedText }}>{subtitle}</Typography>}
        {view}
        <HelplineRow phoneLabel={helplineLabel(details.phone)} onWhatsApp={() => void openWhatsApp()} onCall={() => void callHelpline()} />
      </Box>
      {step > 0 && (
        <Box sx={{ position: 'sticky', bottom: 0, p: 2, bgcolor: PortalColors.card, borderTop: '1px solid', borderColor: 'divider' }}>
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            {step === 1 ? (
              <Button fullWidth variant="contained" disableElevation onClick={() => setStep(2)} sx={primary}>
                I have paid — next
              </Button>
            ) : (
              <Button fullWidth variant="contained" disableElevation disabled={count === 0 || uploading} onClick={submit} sx={primary}>
                {uploading ? 'Uploading…' : 'Submit proof for review'}
              </Button>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
