import { useEffect, useRef, useState } from 'react';
import { readFirstFrameHint, writeFirstFrameHint } from '../platform/first_frame_hints';
import { preferences, type PreferencesStore } from '../platform/preferences_store';
// The card comes with the first screen: loaded on demand it arrived late and was the first
// visit's largest paint, long after the store itself.
import CookieConsentCard from './cookie_consent_card';

export const cookieConsentKey = 'quelmora_cookie_consent';
export type CookieChoice = 'all' | 'essential';

/**
 * Asks once per device whether optional analytics cookies may be used besides the essential ones.
 * Drawn above every page; only its card takes touches. The stored choice decides; until it is read,
 * a hint of it decides, so a first visit sees the card in the app's first frame, not a second later
 * once the preferences have loaded.
 */
export function CookieConsentBanner({ store = preferences() }: { store?: PreferencesStore }) {
  const [visible, setVisible] = useState(() => !readFirstFrameHint(cookieConsentKey));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        await store.load();
      } catch (error) {
        console.debug('cookies: stored choice unreadable', error);
      }
      const stored = store.getString(cookieConsentKey);
      // A choice from before the hint existed: the next start knows it at once.
      if (stored) writeFirstFrameHint(cookieConsentKey, stored);
      if (mounted.current) setVisible(!stored);
    })();
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const save = async (choice: CookieChoice) => {
    try {
      await store.setString(cookieConsentKey, choice);
      writeFirstFrameHint(cookieConsentKey, choice);
      if (mounted.current) setVisible(false);
    } catch (error) {
      // The banner stays and the person can choose again.
      console.debug('cookies: could not store the choice', error);
    }
  };

  if (!visible) return null;
  return <CookieConsentCard onChoose={(choice) => void save(choice)} />;
}
