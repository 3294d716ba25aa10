import { useEffect } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { routerProvider } from './app_router';
import { urlLauncher } from '../platform/url_launcher';
import { AuthProvider } from '../providers/auth_provider';
import { NotificationNavigation, routeNotificationTap } from '../services/notification_navigation';
import { StateService } from '../services/state_service';
import { AppThemeProvider } from '../theme/app_theme_provider';

const themeChange = { body: { transition: 'background-color 200ms ease, color 200ms ease' } };

/**
 * The root: the router-driven app in the theme and language of their services (re-applied on
 * every change of either); after the first frame, notification taps go through the router.
 */
export function QuelmoraApp() {
  const router = routerProvider.read();
  useEffect(() => {
    const navigation = router.navigation;
    NotificationNavigation.register((payload) =>
      routeNotificationTap(payload, {
        router: navigation,
        requests: StateService.instance,
        openLink: (link) => (link.startsWith('/') ? navigation.push(link) : void urlLauncher().launch(link, 'externalApplication')),
      }),
    );
    return () => NotificationNavigation.register(null);
  }, [router]);
  return (
    <AuthProvider>
      <AppThemeProvider>
        <GlobalStyles styles={themeChange} />
        {router.element}
      </AppThemeProvider>
    </AuthProvider>
  );
}
