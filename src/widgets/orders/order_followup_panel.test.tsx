/*
 * Exercises the follow-up panel inside the rendered app, with a fake repository that counts
 * recipient lookups and records posted questions. One test closes and reopens the panel; the other
 * takes a single panel through an empty, a failed and a successful send, so each step starts from
 * the state the previous one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { PatientRepository } from '../../api/repositories/patient_repository';
import { OrderFollowUpTarget } from '../../models/order_follow_up';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { SnackBarService } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import { FakeAuthNotifier } from '../../test/fake_auth';
import { WithOverlays } from '../../test/with_overlays';
import { renderInApp, renderedPath } from '../../test/render_app';
import { OrderFollowUpPanel } from './order_followup_panel';

class FakeFollowUpRepository {
  targets = 0;
  posted: string[] = [];
  failPost = false;

  async fetchFollowUpTarget() {
    this.targets += 1;
    return OrderFollowUpTarget.fromJson({ pharmacist_id: 'usr_ph', pharmacist_name: 'Claudine Mukamana' });
  }

  /**
   * Throws before recording, so posted holds only the questions that went through. The answer
   * carries no pharmacist_name, which is why the final message reads "Sent to Pharmacist" and not
   * the name the lookup gave.
   */
  async postOrderFollowUp(_orderId: string, message: string) {
    if (this.failPost) throw new Error('The pharmacist is offline');
    this.posted.push(message);
    return OrderFollowUpTarget.fromJson({ pharmacist_id: 'usr_ph', consultation_id: 'con_9' });
  }

  /**
   * The cast hides that only the two methods the panel calls exist here; a further repository call
   * would compile and then fail when run.
   */
  get asRepository() {
    return this as unknown as PatientRepository;
  }
}

// The instance is shared between tests, so the one a test installs must not carry over into the
// next.
afterEach(() => StateService.setInstance(null));

function openPanel(repository: FakeFollowUpRepository) {
  renderInApp(
    <WithOverlays>
      <OrderFollowUpPanel orderId="ord_1" orderCode="QM-10500" sellerName="Kiyovu Pharmacy" repository={() => repository.asRepository} />
    </WithOverlays>,
    { auth: new FakeAuthNotifier().signIn(), path: '/orders/ord_1' },
  );
}

describe('the follow-up panel', () => {
  it('loads its recipient once, however often it opens', async () => {
    const repository = new FakeFollowUpRepository();
    openPanel(repository);
    const header = screen.getByRole('button', { name: 'Ask about this order' });
    fireEvent.click(header);
    await screen.findByText('Message Claudine Mukamana about order QM-10500.');
    // This click closes the panel and the next reopens it. The recipient is already kept by then,
    // so the count stays at 1.
    fireEvent.click(header);
    fireEvent.click(header);
    await screen.findByText('Message Claudine Mukamana about order QM-10500.');
    expect(repository.targets).toBe(1);
  });

  it('refuses an empty question, keeps a question that failed to send, and opens the thread once sent', async () => {
    const appState = new StateService({ preferences: () => new MemoryPreferencesStore() });
    StateService.setInstance(appState);
    const repository = new FakeFollowUpRepository();
    openPanel(repository);
    fireEvent.click(screen.getByRole('button', { name: 'Ask about this order' }));
    const field = await screen.findByRole('textbox', { name: 'Your question' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send to consult' }));
    await screen.findByText('Please enter your question.');

    repository.failPost = true;
    // The outer spaces tell the draft from the posted text: the field must keep them after the
    // failure, while the later successful post holds the trimmed question.
    fireEvent.change(field, { target: { value: ' Is it sugar-free? ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send to consult' }));
    await screen.findByText('Could not send: The pharmacist is offline');
    expect((field as HTMLTextAreaElement).value).toBe(' Is it sugar-free? ');

    repository.failPost = false;
    fireEvent.click(screen.getByRole('button', { name: 'Send to consult' }));
    await waitFor(() => expect(renderedPath()).toBe('/home'));
    expect(repository.posted).toEqual(['Is it sugar-free?']);
    expect(appState.consumePendingConsultOpen()).toEqual({ anonymous: false, consultationId: 'con_9', pharmacistId: 'usr_ph' });
    expect(SnackBarService.instance.current?.text).toBe('Sent to Pharmacist');
  });
});
