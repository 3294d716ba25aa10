/*
 * Drives the manual payment screen through the real page navigator, with fakes for the file
 * picker, clipboard, link launcher and uploads. `setup` opens the screen from a small button page
 * and collects what the push resolves to, so the tests can check the result a caller would get.
 * One test follows the proof upload through a failure to submission; the other covers the bank
 * route, the helpline and leaving without a result.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { usePageNavigator } from '../../core/page_stack';
import { ManualMomoDetails, PublicPaymentConfig } from '../../models/public_payment_config';
import { FakeClipboard } from '../../test/fake_clipboard';
import { FakeFilePicker, pickedFile } from '../../test/fake_file_picker';
import { FakeUrlLauncher } from '../../test/fake_url_launcher';
import { renderInApp } from '../../test/render_app';
import type { ManualProofPayload } from '../../utils/checkout_payment';
import { EkashPaymentScreen, type EkashDeps } from './ekash_payment_screen';

/**
 * The empty bank account and the `javascript:` WhatsApp value are deliberate inputs for the second
 * test; the pay code and dial string serve the ordinary path.
 */
const manual = new ManualMomoDetails({ enabled: true, merchantName: 'QUELMORA Ltd', payCode: '512733', phone: null, bankName: null, bankAccount: '', dialString: '*182*8*1*512733#', instructions: null, whatsapp: 'javascript:alert(1)', supportPhone: '+250 788 300 400' });
const config = new PublicPaymentConfig({ ...PublicPaymentConfig.builtIn, manualMomo: manual });

/**
 * Answers are used up in upload order: a string is the stored URL, an `Error` makes that upload
 * fail, and once the list is empty each further upload gets `/u/none`.
 */
function setup(uploadAnswers: (string | Error)[]) {
  const picker = new FakeFilePicker();
  const launcher = new FakeUrlLauncher();
  const messages: string[] = [];
  const uploads: string[] = [];
  const deps: EkashDeps = {
    uploads: {
      uploadPaymentProof: async (proof) => {
        uploads.push(proof.fileName ?? '');
        const answer = uploadAnswers.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? '/u/none';
      },
    },
    picker,
    clipboard: new FakeClipboard(),
    launcher,
    showMessage: (text) => void messages.push(text),
  };
  // Stays empty while the screen is open, then gains one entry: the payload after a submission, or
  // undefined after going back.
  const results: (ManualProofPayload | undefined)[] = [];
  // A component of its own because `usePageNavigator` is a hook and has to run under the providers
  // that `renderInApp` sets up.
  function Opener() {
    const navigator = usePageNavigator();
    const [opened, setOpened] = useState(false);
    return (
      <button
        onClick={() => {
          setOpened(true);
          void navigator.push<ManualProofPayload>(() => <EkashPaymentScreen amountRwf={10380} config={config} subtitle="Kacyiru Pharmacy" deps={deps} />).then((r) => results.push(r));
        }}
      >
        {opened ? 'opened' : 'pay'}
      </button>
    );
  }
  renderInApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'pay' }));
  return { picker, launcher, messages, uploads, results };
}

const file = (name: string) => pickedFile(name, 'x', 'image/png');

describe('EkashPaymentScreen', () => {
  it('uploads proofs one by one, counts them, and returns them with the trimmed reference and note', async () => {
    const { picker, messages, results } = setup(['/u/a.png', new Error('Exception: The picture is too large (at most 10 MB)'), '/u/c.png']);
    fireEvent.click(await screen.findByRole('button', { name: /MoMo \/ Airtel Money/ }));
    expect(screen.getByText('*182*8*1*512733#')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'I have paid — next' }));
    const submit = screen.getByRole('button', { name: 'Submit proof for review' });
    // Submitting is blocked while no proof is attached.
    expect((submit as HTMLButtonElement).disabled).toBe(true);

    // Three files are queued, but each tap on the upload button takes one, so `b.png` meets the
    // second answer, the error.
    picker.answerWith(file('a.png')).answerWith(file('b.png')).answerWith(file('c.png'));
    fireEvent.click(screen.getByRole('button', { name: 'Upload screenshot or receipt' }));
    await screen.findByText('1 file attached');
    fireEvent.click(screen.getByRole('button', { name: 'Add another file (1)' }));
    // `toContain` on an array compares whole entries, so this also proves that the `Exception: `
    // prefix was removed.
    await waitFor(() => expect(messages).toContain('The picture is too large (at most 10 MB)'));
    // The failed file is not counted and the earlier one is kept, which is why the next success
    // makes two, not three.
    expect(screen.getByText('1 file attached')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add another file (1)' }));
    await screen.findByText('2 files attached');

    fireEvent.change(screen.getByLabelText('MoMo / bank reference (optional)'), { target: { value: '  MP123 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit proof for review' }));
    // The spaces around `MP123` are gone, the untouched note is an empty string, and the URLs keep
    // upload order without the failed one.
    await waitFor(() => expect(results).toEqual([{ proofUrls: ['/u/a.png', '/u/c.png'], note: '', reference: 'MP123' }]));
  });

  it('shows the pay code as the bank account, labels the helpline with 0, and never opens a bad WhatsApp link', async () => {
    const { launcher, results } = setup([]);
    fireEvent.click(await screen.findByRole('button', { name: /Bank transaction/ }));
    // With `bankAccount` empty, the pay code takes its place.
    expect(screen.getByText('Account number: 512733')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '0 788 300 400' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The label swaps +250 for a leading 0, while the dialled link keeps the country code and
    // loses the spaces. The exact list also shows that the WhatsApp tap launched nothing.
    await waitFor(() => expect(launcher.launched).toEqual(['tel:+250788300400']));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
