/*
 * Holds what the patient is about to send and carries it to the open consultation. Picked files
 * are uploaded first and then wait as the pending attachment; products are attached without an
 * upload. A send empties the composer at once, posts the message and refreshes the thread, or
 * offers a retry on failure. Text and attachment live both in state, for drawing, and in the live
 * ref, for async code, so changes must go through setText and setPending.
 */
import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../api/api_error';
import { useMounted } from '../../core/use_mounted';
import type { Medicine } from '../../models/medicine';
import type { PatientConsultation } from '../../models/patient_consultation';
import type { SnackOptions } from '../screen_overlays';
import { pickDocumentBytes, pickImageBytes } from '../../utils/media_picking';
import type { ConsultChatDeps } from './consult_chat_deps';

/** The attachment waiting to go with the next message. */
export interface PendingAttachment {
  /**
   * The address returned by the upload, or a /store/ path for a product.
   */
  readonly url: string;
  readonly name: string | null;
  /** "image", "file" or "product". */
  readonly type: string;
}

export interface ChatComposer {
  text: string;
  setText(text: string): void;
  pending: PendingAttachment | null;
  clearPending(): void;
  showAttachTray: boolean;
  toggleAttachTray(): void;
  sending: boolean;
  uploading: boolean;
  send(): Promise<void>;
  pickImage(): Promise<void>;
  pickDocument(): Promise<void>;
  /** Makes the product the pending attachment; an empty composer gets "Product: " and its name. */
  attachProduct(product: Medicine): void;
  closeAttachTray(): void;
}

interface ComposerOptions {
  deps: ConsultChatDeps;
  /**
   * A function rather than a value, so each send asks for the thread that is open at that moment.
   */
  activeConsult: () => PatientConsultation | null;
  /** Fetches the open thread again after a send (it marks read and scrolls when the message is in). */
  refreshChat: () => Promise<void>;
  showMessage: (text: string, options?: SnackOptions) => void;
}

/** The composer: its text, the pending attachment, picking and uploading files, and sending. */
export function useChatComposer({ deps, activeConsult, refreshChat, showMessage }: ComposerOptions): ChatComposer {
  const mounted = useMounted();
  const [text, setTextState] = useState('');
  const [pending, setPendingState] = useState<PendingAttachment | null>(null);
  const [showAttachTray, setShowAttachTray] = useState(false);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Read by a send and by its retry, which run after the renders that changed them.
  const live = useRef({ text, pending, sending: false });
  // Renewed on every render, so send and pick need not list these as dependencies and still use
  // the current ones.
  const latest = useRef({ deps, activeConsult, refreshChat, showMessage });
  latest.current = { deps, activeConsult, refreshChat, showMessage };

  // The ref is written along with the state, so a send in the same tick already sees the new text
  // without waiting for a render.
  const setText = useCallback((value: string) => {
    live.current.text = value;
    setTextState(value);
  }, []);
  const setPending = useCallback((value: PendingAttachment | null) => {
    live.current.pending = value;
    setPendingState(value);
  }, []);

  const send = useCallback(async (): Promise<void> => {
    const { deps: d, activeConsult: active, refreshChat: refresh, showMessage: say } = latest.current;
    const rawText = live.current.text;
    const trimmed = rawText.trim();
    const attachment = live.current.pending;
    const consultation = active();
    // An attachment alone is enough to send; blank text alone is not. The sending flag is read
    // from the ref because two quick taps can both run before a render shows the first one.
    if ((trimmed === '' && !attachment) || !consultation || live.current.sending) return;
    if (consultation.status !== 'open') {
      say('This consultation is closed.');
      return;
    }
    live.current.sending = true;
    setSending(true);
    // Emptied before the request, so the failure branch can tell from a non-empty text that the
    // patient has started another message.
    setText('');
    setPending(null);
    // The content is never empty: blank text with scan.pdf attached sends "scan.pdf", and an
    // attachment without a name sends "Attachment".
    const content = trimmed !== '' ? trimmed : attachment?.name || 'Attachment';
    try {
      await d.calls().sendConsultMessage(consultation.id, content, attachment ? { url: attachment.url, name: attachment.name, type: attachment.type } : null);
      await refresh();
    } catch (error) {
      if (mounted.current) {
        // Nothing the patient wrote is lost: the message comes back unless they started another.
        if (live.current.text === '') setText(rawText);
        // Checked apart from the text, so newly typed words do not keep the old attachment from
        // coming back.
        if (!live.current.pending && attachment) setPending(attachment);
        say(`Send failed: ${errorText(error)}`, { action: { label: 'Retry', onClick: () => void send() } });
      }
    } finally {
      live.current.sending = false;
      if (mounted.current) setSending(false);
    }
  }, [mounted, setText, setPending]);

  const pick = useCallback(
    async (kind: 'image' | 'document') => {
      const { deps: d, showMessage: say } = latest.current;
      setShowAttachTray(false);
      try {
        const picked = kind === 'image' ? await pickImageBytes(d.files()) : await pickDocumentBytes(d.files());
        if (!picked || !mounted.current) return;
        // Set only after the picker returns, so a cancelled pick never shows as an upload.
        setUploading(true);
        const uploaded = await d.calls().uploadConsultAttachmentBytes(picked.bytes, picked.name);
        if (!mounted.current) return;
        // Replaces any earlier attachment, as a message carries at most one. The type comes from
        // the upload's answer, not from which picker was used.
        setPending({ url: uploaded.url, name: picked.name, type: uploaded.attachmentType });
      } catch (error) {
        if (mounted.current) say(`Upload failed: ${errorText(error).replace('Exception: ', '')}`);
      } finally {
        if (mounted.current) setUploading(false);
      }
    },
    [mounted, setPending],
  );

  const attachProduct = useCallback(
    (product: Medicine) => {
      setPending({ url: `/store/${product.id}`, name: product.name, type: 'product' });
      // Compared untrimmed, so even a single space counts as the patient's text and is left alone.
      if (live.current.text === '') setText(`Product: ${product.name}`);
    },
    [setPending, setText],
  );

  return {
    text,
    setText,
    pending,
    clearPending: () => setPending(null),
    showAttachTray,
    toggleAttachTray: () => setShowAttachTray((open) => !open),
    closeAttachTray: () => setShowAttachTray(false),
    sending,
    uploading,
    send,
    pickImage: () => pick('image'),
    pickDocument: () => pick('document'),
    attachProduct,
  };
}
