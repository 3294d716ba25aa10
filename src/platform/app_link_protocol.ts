/**
 * How the public website's "/open-app/..." pages hand a link to the app in a browser: they post it
 * on this BroadcastChannel and close when the app acknowledges it; when no app answers, they open
 * the app with the link in the `launchLinkParameter` query parameter. Shared by the app and the
 * pages, so it imports nothing.
 */
export const appLinkChannelName = 'quelmora-app-links';
export const launchLinkParameter = 'app_link';

/** A link posted by an "/open-app/..." page. */
export interface AppLinkMessage {
  type: 'app-link';
  id: string;
  url: string;
}

/** The app's answer, so the page knows it was heard and may close. */
export interface AppLinkAck {
  type: 'app-link-ack';
  id: string;
}
