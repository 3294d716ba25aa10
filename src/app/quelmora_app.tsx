import { useEffect } from 'react';
import { routerProvider } from './app_router';
import { urlLauncher } from '../platform/url_launcher';
import { AuthProvider } from '../providers/auth_provider';
import { NotificationNavigation, routeNotificationTap } from '../services/notification_navigation';
import { StateService } from '../services/state_service';
import { AppThemeProvider } from '../theme/page_theme';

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
      <AppThemeProvider>{router.element}</AppThemeProvider>
    </AuthProvider>
  );
}
