import { ComingScreen } from '../widgets/coming_screen';

interface SettingsScreenProps {
  /** The settings page's own back action. */
  onBack?: () => void;
}

/** Settings: language, theme, notifications, account and security. */
export function SettingsScreen({ onBack }: SettingsScreenProps) {
  return <ComingScreen title="Settings" embedded={!onBack} />;
}
