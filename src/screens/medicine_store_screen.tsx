import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import { useNavigate } from 'react-router';
import { useListenable } from '../core/use_listenable';
import { SnackBarService } from '../services/snack_bar_service';
import { StateService } from '../services/state_service';
import { usePortalColors } from '../widgets/portal/portal_colors';
import { ComingScreen } from '../widgets/coming_screen';
import { PatientAppBarActions, PatientChromePlacement } from '../widgets/patient_app_bar_actions';
import { QuelmoraNavBrand } from '../widgets/quelmora_logo';
import { StoreSearchChrome } from '../widgets/store_search_chrome';
import { StoreSearchField } from '../widgets/store_search_field';

interface MedicineStoreScreenProps {
  /** Set inside the wide home shell, whose header carries the brand and the account actions. */
  insideWideShell: boolean;
  /** The shell's upload-prescription action. */
  onUploadPrescription: () => void;
}

/** The store (home tab 0); its catalogue comes with the store itself, its bars and actions are here. */
export function MedicineStoreScreen({ insideWideShell, onUploadPrescription }: MedicineStoreScreenProps) {
  const state = useListenable(StateService.instance);
  const colors = usePortalColors();
  const navigate = useNavigate();

  useEffect(() => {
    const toggle = () => console.debug('store: the filter panel comes with the catalogue');
    state.onToggleFilters = toggle;
    return () => {
      if (state.onToggleFilters === toggle) state.onToggleFilters = null;
    };
  }, [state]);

  const uploadPrescription = () => {
    if (state.signedIn) return onUploadPrescription();
    SnackBarService.instance.show('Please login to upload a prescription.', { action: { label: 'Login', onClick: () => navigate('/auth') } });
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {!insideWideShell && (
        <Box component="header" sx={{ bgcolor: colors.nav, position: 'sticky', top: 0, zIndex: 2 }}>
          <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 2 }}>
            <QuelmoraNavBrand />
            <Box sx={{ flex: 1 }} />
            <PatientAppBarActions placement={PatientChromePlacement.brandBar} />
          </Box>
          <StoreSearchChrome searchField={<StoreSearchField />} />
        </Box>
      )}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pb: 4 }}>
        <ComingScreen title="Medicine Store" detail={state.searchQuery ? `Searching for “${state.searchQuery}”` : undefined} embedded />
        <Button variant="outlined" startIcon={<DocumentScannerOutlined />} onClick={uploadPrescription}>
          Upload prescription
        </Button>
      </Box>
    </Box>
  );
}
