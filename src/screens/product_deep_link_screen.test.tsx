/*
 * Renders the product link page and checks its two outcomes: the fetched product drawn after a
 * single fetch, and the failure text with a way back. The first case replaces the shared
 * repository instance while the second passes its own loader, so both sides of the page's loader
 * choice run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { PatientRepository } from '../api/repositories/patient_repository';
import { Medicine } from '../models/medicine';
import { renderInApp } from '../test/render_app';
import { ProductDeepLinkScreen } from './product_deep_link_screen';

const product = Medicine.create({ id: 'prd_1', name: 'Cetirizine 10mg', description: 'For hay fever.', price: 1400, imageUrl: '', category: 'Allergy', requiresPrescription: false });

// The instance outlives a single case, so a fake left in it would answer later ones.
afterEach(() => PatientRepository.setInstance(null));

describe('a product link', () => {
  it('shows the product it fetched without fetching it a second time', async () => {
    const load = vi.fn(async () => product);
    PatientRepository.setInstance({ fetchProductById: load } as unknown as PatientRepository);
    renderInApp(<ProductDeepLinkScreen productId="prd_1" />);
    await screen.findByRole('heading', { name: 'Cetirizine 10mg' });
    expect(screen.getByTestId('detail-price').textContent).toBe('1400 RWF');
    // Drawing the detail page must reuse the loaded product, not ask for it again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading product' })).toBeNull();
  });

  it('says so when the product cannot be fetched', async () => {
    renderInApp(<ProductDeepLinkScreen productId="prd_1" loadProduct={() => Promise.reject(new Error('offline'))} />);
    await screen.findByText('This product could not be opened.');
    screen.getByRole('button', { name: 'Back' });
  });
});
