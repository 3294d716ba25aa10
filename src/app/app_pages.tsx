import { lazyPart } from '../core/lazy_part';

/**
 * Every screen other than the store and the home shell, loaded when it is first shown, so the first
 * load carries only the shell. It is handed down as the `AppPageTable` (see app_wiring), which
 * checks that each page takes what its openers pass.
 */
export const AppPages = {
  // "/" is redirected before it shows, so its page is hardly ever needed.
  SplashScreen: lazyPart(() => import('../screens/splash_screen').then((m) => ({ default: m.SplashScreen }))),
  AuthScreen: lazyPart(() => import('../screens/auth_screen').then((m) => ({ default: m.AuthScreen }))),
  RiderDashboardScreen: lazyPart(() => import('../screens/rider/rider_dashboard_screen').then((m) => ({ default: m.RiderDashboardScreen }))),
  HealthArticleDetailScreen: lazyPart(() => import('../screens/health_article_detail_screen').then((m) => ({ default: m.HealthArticleDetailScreen }))),
  ProductDeepLinkScreen: lazyPart(() => import('../screens/product_deep_link_screen').then((m) => ({ default: m.ProductDeepLinkScreen }))),
  // Drawn without the toolkit's components (its dialogs and sheets come in their own frame), so an
  // order opened by its link loads none of the toolkit's code before its first view.
  OrderDetailScreen: lazyPart(() => import('../screens/order_detail_screen').then((m) => ({ default: m.OrderDetailScreen })), { framed: false }),
  LegalContentScreen: lazyPart(() => import('../screens/legal_content_screen').then((m) => ({ default: m.LegalContentScreen }))),
  HelpScreen: lazyPart(() => import('../screens/help_screen').then((m) => ({ default: m.HelpScreen }))),
  ProfileScreen: lazyPart(() => import('../screens/profile_screen').then((m) => ({ default: m.ProfileScreen }))),
  PrescriptionsScreen: lazyPart(() => import('../screens/prescriptions_screen').then((m) => ({ default: m.PrescriptionsScreen }))),
  CartScreen: lazyPart(() => import('../screens/cart_screen').then((m) => ({ default: m.CartScreen }))),
  CheckoutWizardScreen: lazyPart(() => import('../screens/checkout_wizard_screen').then((m) => ({ default: m.CheckoutWizardScreen }))),
  HealthTipsScreen: lazyPart(() => import('../screens/health_tips_screen').then((m) => ({ default: m.HealthTipsScreen }))),
  ConsultChatScreen: lazyPart(() => import('../screens/consult_chat_screen').then((m) => ({ default: m.ConsultChatScreen }))),
  OrdersScreen: lazyPart(() => import('../screens/orders_screen').then((m) => ({ default: m.OrdersScreen }))),
  SettingsScreen: lazyPart(() => import('../screens/settings_screen').then((m) => ({ default: m.SettingsScreen }))),
  NotificationScreen: lazyPart(() => import('../screens/notification_screen').then((m) => ({ default: m.NotificationScreen }))),
  HostedCheckoutScreen: lazyPart(() => import('../screens/hosted_checkout_screen').then((m) => ({ default: m.HostedCheckoutScreen }))),
  PdfViewerScreen: lazyPart(() => import('../screens/pdf_viewer_screen').then((m) => ({ default: m.PdfViewerScreen }))),
  SwitchPharmacyScreen: lazyPart(() => import('../screens/switch_pharmacy_screen').then((m) => ({ default: m.SwitchPharmacyScreen }))),
  TermsConditionsScreen: lazyPart(() => import('../screens/terms_conditions_screen').then((m) => ({ default: m.TermsConditionsScreen }))),
  GuestGate: lazyPart(() => import('../widgets/guest_gate').then((m) => ({ default: m.GuestGate }))),
  // The gate draws no toolkit component (its passcode card comes in its own frame).
  PinGate: lazyPart(() => import('../widgets/pin_gate').then((m) => ({ default: m.PinGate })), { framed: false }),
};
