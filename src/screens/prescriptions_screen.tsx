import { ComingScreen } from '../widgets/coming_screen';

interface PrescriptionsScreenProps {
  /** Start on the upload tab; read only when the screen is first shown. */
  openOnUpload?: boolean;
}

/** Prescriptions: upload, list and the pharmacies' offers. */
export function PrescriptionsScreen({ openOnUpload = false }: PrescriptionsScreenProps) {
  return <ComingScreen title="Prescriptions" detail={openOnUpload ? "Upload a prescription" : undefined} embedded />;
}
