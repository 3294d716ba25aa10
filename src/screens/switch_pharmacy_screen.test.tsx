/*
 * Drives the switch screen through its visible roles and texts, with a scripted repository in
 * place of the network and a hand-moved clock in place of real time. The fake hands out prepared
 * answers and records what it was asked and which moves it received; the tests compare those
 * records with what the patient saw and clicked. A test must set the answers before it opens the
 * screen, since loading begins on mount.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { PatientRepository } from '../api/repositories/patient_repository';
import type { PharmacyReassignment } from '../api/repositories/patient_delivery_calls';
import { ReassignmentOptions } from '../models/reassignment_options';
import { ManualClock } from '../test/manual_clock';
import { orderFixture } from '../test/order_fixtures';
import { FakeAuthNotifier } from '../test/fake_auth';
import { renderInApp } from '../test/render_app';
import { SwitchPharmacyScreen } from './switch_pharmacy_screen';

/**
 * The amounts agree with one order: 1800 + 1500 = 3300, and 3300 plus the 300 refund is 3600
 * already paid. This option is identified by a pharmacy id.
 */
const refundOption = { pharmacy_id: 'ph_kinyinya', provider_name: 'Kinyinya Pharmacy', estimated_subtotal: 1800, delivery_fee: 1500, estimated_total: 3300, requires_refund: true, refund_amount: 300, ai_rank: 1, ai_reasons: ['Has all 1 item', 'Lowest total', 'Open now'] };
/**
 * The dearer side of the same order: 2400 + 1500 = 3900, which is 300 above 3600. It carries a
 * partner company id in place of a pharmacy id, so both kinds of seller are covered.
 */
const dearerOption = { partner_company_id: 'pc_isoko', provider_name: 'Isoko Health Distributors', estimated_subtotal: 2400, delivery_fee: 1500, estimated_total: 3900, extra_payment_required: 300, ai_rank: 2 };

class FakeSwitchRepository {
  answers: Record<string, unknown>[] = [];
  asked: boolean[] = [];
  moves: PharmacyReassignment[] = [];
  /**
   * A gate for tests that need to look at the screen mid-switch: while this promise is pending,
   * reassignPharmacy does not return. Null lets the move finish straight away.
   */
  move: Promise<unknown> | null = null;

  async fetchReassignmentOptions(_orderId: string, includeBelowPaid: boolean) {
    this.asked.push(includeBelowPaid);
    // Answers are used up in order, but the last one stays and repeats. A test with one answer can
    // therefore refresh any number of times, and one with two shows a change on the second load.
    return ReassignmentOptions.fromJson(this.answers.length > 1 ? this.answers.shift()! : this.answers[0]);
  }

  async reassignPharmacy(_orderId: string, move: PharmacyReassignment) {
    // Recorded before the wait, so a test can inspect the move while the switch is still running.
    this.moves.push(move);
    await this.move;
    return orderFixture();
  }

  get asRepository() {
    // The cast goes through unknown because only two repository methods exist here. If the screen
    // starts to call another one, it compiles but fails at run time until the fake gains it.
    return this as unknown as PatientRepository;
  }
}

/**
 * Renders with a signed-in user and returns the clock, so a test can advance the same instance
 * that the screen uses.
 */
function open(repository: FakeSwitchRepository, clock = new ManualClock()) {
  const view = renderInApp(<SwitchPharmacyScreen orderId="ord_1" currentPharmacyName="Kiyovu Pharmacy" clock={clock} repository={() => repository.asRepository} />, {
    auth: new FakeAuthNotifier().signIn(),
  });
  return { view, clock };
}

describe('the switch pharmacy screen', () => {
  it('stays locked until the backend enables switching, refreshing every 30 s while open and not after', async () => {
    const repository = new FakeSwitchRepository();
    // The second answer leaves out switch_enabled, and the test expects the switch to be open: a
    // missing flag reads as enabled, and only an explicit false locks it.
    repository.answers = [{ switch_enabled: false, can_reassign: true, options: [refundOption] }, { can_reassign: true, options: [refundOption] }];
    const { view, clock } = open(repository);
    await screen.findByText('Switching unlocks after the pharmacy response window. Pull to refresh.');
    expect(screen.getByRole('button', { name: 'Waiting to unlock' })).toBeTruthy();
    // Moves exactly one refresh interval, which triggers the second load and takes the second
    // answer.
    act(() => clock.advance(30_000));
    await screen.findByRole('button', { name: 'Continue with this pharmacy' });
    expect(screen.queryByText(/Switching unlocks/)).toBeNull();
    // 120 s would cover four more intervals. The count staying at 2 shows that unmounting stopped
    // the timer.
    view.unmount();
    act(() => clock.advance(120_000));
    expect(repository.asked).toHaveLength(2);
  });

  it('shows the prices and, with options below the amount paid, the switch that lists them', async () => {
    const repository = new FakeSwitchRepository();
    repository.answers = [{ switch_enabled: true, below_paid_count: 1, options: [refundOption, dearerOption] }];
    open(repository);
    // The price check passes an identity normalizer because the default one collapses runs of
    // blanks, and the double blanks would then not match.
    const first = await screen.findByRole('article', { name: 'Kinyinya Pharmacy' });
    // Two blanks on each side of the dot, as written.
    expect(within(first).getByText('3300 RWF  ·  medicines 1800 + delivery 1500', { normalizer: (text) => text })).toBeTruthy();
    expect(within(first).getByText('Refund: 300 RWF')).toBeTruthy();
    // The match is on the whole text, so it also proves that the third reason, "Open now", is left
    // off the card.
    expect(within(first).getByText('Has all 1 item · Lowest total')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: 'Isoko Health Distributors' })).getByText('Extra payment: 300 RWF')).toBeTruthy();
    // The switch is drawn because below_paid_count is 1. Turning it on must ask the backend again
    // with true, not filter the list already held.
    fireEvent.click(screen.getByRole('switch', { name: 'Include cheaper options below amount paid' }));
    await waitFor(() => expect(repository.asked).toEqual([false, true]));
  });

  it('lists what the patient accepts, sends exactly that, and locks every option while the switch runs', async () => {
    // Starts as an empty function so that it has a value before use; the promise executor runs
    // synchronously and puts the real resolver in its place.
    let done: () => void = () => undefined;
    const repository = new FakeSwitchRepository();
    repository.answers = [{ switch_enabled: true, options: [refundOption, dearerOption] }];
    repository.move = new Promise<void>((resolve) => (done = resolve));
    open(repository);
    const first = await screen.findByRole('article', { name: 'Kinyinya Pharmacy' });
    fireEvent.click(within(first).getByRole('button', { name: 'Continue with this pharmacy' }));
    const dialog = await screen.findByRole('dialog', { name: 'Switch to Kinyinya Pharmacy?' });
    // Comparing the text of the whole list shows that the refund is the only thing the patient is
    // asked to accept.
    expect(within(dialog).getByRole('list', { name: 'You accept' }).textContent).toBe('You accept a refund of 300 RWF for the difference.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm switch' }));
    await screen.findByRole('button', { name: 'Switching to Kinyinya Pharmacy' });
    const second = screen.getByRole('article', { name: 'Isoko Health Distributors' });
    expect((within(second).getByRole('button', { name: 'Continue with this pharmacy' }) as HTMLButtonElement).disabled).toBe(true);
    // The flags mirror that list: refund accepted, no-change not accepted. Of the two seller ids
    // just the one the option carried is filled, the other being null.
    expect(repository.moves).toEqual([{ acceptNoChange: false, acceptRefundForDifference: true, partnerCompanyId: null, pharmacyId: 'ph_kinyinya' }]);
    // Released inside act, so the state updates that follow the finished move are applied before
    // the test ends.
    await act(async () => done());
  });

  it('sends nothing when the patient keeps the current pharmacy', async () => {
    const repository = new FakeSwitchRepository();
    // One option only, because the query for the continue button throws when it finds more than
    // one match.
    repository.answers = [{ switch_enabled: true, options: [dearerOption] }];
    open(repository);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with this pharmacy' }));
    const dialog = await screen.findByRole('dialog', { name: 'Switch to Isoko Health Distributors?' });
    expect(within(dialog).getByText('You pay 300 RWF more for this pharmacy.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep current pharmacy' }));
    // The dialog leaves asynchronously. Waiting for it first means that the patient's answer has
    // been handled before the empty move list is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.moves).toEqual([]);
  });
});
