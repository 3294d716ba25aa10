/*
 * Draws the question form as a controlled component: the field shows the text it is given and
 * hands each edit back, so the draft lives with the caller and outlasts this form. The send button
 * passes no text, because the caller reads, trims and checks its own draft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PortalColors } from '../portal/portal_ui';

interface OrderFollowUpComposerProps {
  /** Who the question goes to, about which order. */
  prompt: string;
  question: string;
  onQuestion: (question: string) => void;
  /**
   * While true, the button is disabled and reads "Sending…", which is what stops a second post;
   * the field stays editable.
   */
  sending: boolean;
  onSend: () => void;
}

/** The open "Ask about this order" panel: the question's field and its send button. */
export function OrderFollowUpComposer({ prompt, question, onQuestion, sending, onSend }: OrderFollowUpComposerProps) {
  return (
    <>
      <Typography sx={{ fontSize: 14, color: PortalColors.body }}>{prompt}</Typography>
      <TextField
        value={question}
        onChange={(event) => onQuestion(event.target.value)}
        placeholder="Type your question…"
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': 'Your question', maxLength: 2000 } }}
        sx={{ mt: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button variant="contained" disableElevation disabled={sending} onClick={onSend} sx={{ borderRadius: '12px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
          {sending ? 'Sending…' : 'Send to consult'}
        </Button>
      </Box>
    </>
  );
}
