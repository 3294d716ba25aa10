import { ComingScreen } from '../widgets/coming_screen';

/** A product opened by its link. */
export function ProductDeepLinkScreen({ productId }: { productId: string }) {
  return <ComingScreen title="Product" detail={productId} />;
}
