import { startTransition, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { PartBoundary } from '../core/part_boundary';
import { PatientRepository } from '../api/repositories/patient_repository';
import type { Medicine } from '../models/medicine';
import { ChromeSpinner } from '../widgets/chrome_icons';
import { themedClass, useDarkTheme } from '../widgets/chrome_styles';
import { PageIcon } from '../widgets/page_icons';
import { PlainAppBar } from '../widgets/plain_app_bar';
import { installStaticStyles } from '../widgets/static_styles';
// With the link's own code, so the page is drawn as soon as its product arrives.
import { MedicineDetailScreen } from './medicine_detail_screen';


installStaticStyles(
  'product-link',
  `
.q-link-wait { min-height: 100vh; display: flex; flex-direction: column; }
.q-link-wait .q-link-wait-body { flex: 1; display: grid; place-items: center; padding: 24px; }
.q-link-page { position: absolute; inset: 0; overflow: auto; }
`,
);

/** "/store/:productId": loads the product, then shows its page; "This product could not be opened." on failure. */
export function ProductDeepLinkScreen({ productId, loadProduct }: { productId: string; loadProduct?: (id: string) => Promise<Medicine> }) {
  const navigate = useNavigate();
  const dark = useDarkTheme();
  const [product, setProduct] = useState<Medicine | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    setProduct(null);
    setFailed(false);
    const load = loadProduct ?? ((id: string) => PatientRepository.instance.fetchProductById(id));
    load(productId).then(
      // The whole page is drawn in slices that let input through, the waiting view staying until it is done.
      (loaded) => open && startTransition(() => setProduct(loaded)),
      (error) => {
        console.debug('product link: could not load', String(error));
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [productId, loadProduct]);

  const waiting = (
    <div className={themedClass(dark, 'q-link-wait')}>
      <PlainAppBar title="Product" tone="brand">
        <button type="button" className="q-btn q-pc-round q-bar-start" aria-label="Back" onClick={() => navigate('/home', { replace: true })}>
          <PageIcon name="arrowBack" />
        </button>
      </PlainAppBar>
      <div className="q-link-wait-body">
        {failed ? <p className="q-txt">This product could not be opened.</p> : <ChromeSpinner size={40} label="Loading product" />}
      </div>
    </div>
  );
  if (!product) return waiting;
  return (
    // A route's page sits in the screen's fixed frame, which never scrolls: the page scrolls in its
    // own box, as it does when the store opens it above itself.
    <div className="q-link-page">
      <PartBoundary label="product page" loading={waiting}>
        <MedicineDetailScreen medicine={product} fresh />
      </PartBoundary>
    </div>
  );
}
