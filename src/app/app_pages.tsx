import { lazy } from 'react';

/**
 * Every screen other than the store and the home shell, loaded when it is first shown, so the first
 * load carries only the shell. It is handed down as the `AppPageTable` (see app_wiring), which
 * checks that each page takes what its openers pass.
 */
export const AppPages = {
  AuthScreen: lazy(() => import('../screens/auth_screen').then((m) => ({ default: m.AuthScreen }))),
  RiderDashboardScreen: lazy(() => import('../screens/rider/rider_dashboard_screen').then((m) => ({ default: m.RiderDashboardScreen }))),
  HealthArticleDetailScreen: lazy(() => import('../screens/health_article_detail_screen').then((m) => ({ default: m.HealthArticleDetailScreen }))),
  ProductDeepLinkScreen: lazy(() => import('../screens/product_deep_link_screen').then((m) => ({ default: m.ProductDeepLinkScreen }))),
  OrderDetailScreen: lazy(() => import('../screens/order_detail_screen').then((m) => ({ default: m.OrderDetailScreen }))),
  LegalContentScreen: lazy(() => import('../screens/legal_content_screen').then((m) => ({ default: m.LegalContentScreen }))),
  HelpScreen: lazy(() => import('../screens/help_screen').then((m) => ({ default: m.HelpScreen }))),
  ProfileScreen: lazy(() => import('../screens/profile_screen').then((m) => ({ default: m.ProfileScreen }))),
  PrescriptionsScreen: lazy(() => import('../screens/prescriptions_screen').then((m) => ({ default: m.PrescriptionsScreen }))),
  CartScreen: lazy(() => import('../screens/cart_screen').then((m) => ({ default: m.CartScreen }))),
  CheckoutWizardScreen: lazy(() => import('../screens/checkout_wizard_screen').then((m) => ({ default: m.CheckoutWizardScreen }))),
  HealthTipsScreen: lazy(() => import('../screens/health_tips_screen').then((m) => ({ default: m.HealthTipsScreen }))),
  ConsultChatScreen: lazy(() => import('../screens/consult_chat_screen').then((m) => ({ default: m.ConsultChatScreen }))),
  OrdersScreen: lazy(() => import('../screens/orders_screen').then((m) => ({ default: m.OrdersScreen }))),
  SettingsScreen: lazy(() => import('../screens/settings_screen').then((m) => ({ default: m.SettingsScreen }))),
  NotificationScreen: lazy(() => import('../screens/notification_screen').then((m) => ({ default: m.NotificationScreen }))),
  HostedCheckoutScreen: lazy(() => import('../screens/hosted_checkout_screen').then((m) => ({ default: m.HostedCheckoutScreen }))),
  PdfViewerScreen: lazy(() => import('../screens/pdf_viewer_screen').then((m) => ({ default: m.PdfViewerScreen }))),
  TermsConditionsScreen: lazy(() => import('../screens/terms_conditions_screen').then((m) => ({ default: m.TermsConditionsScreen }))),
  GuestGate: lazy(() => import('../widgets/guest_gate').then((m) => ({ default: m.GuestGate }))),
  PinGate: lazy(() => import('../widgets/pin_gate').then((m) => ({ default: m.PinGate }))),
};
