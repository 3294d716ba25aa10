import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../api/api_error';
import type { PatientConsultation } from '../../models/patient_consultation';
import type { PatientPharmacist } from '../../models/patient_pharmacist';
import type { ConsultChatDeps } from './consult_chat_deps';
import { consultFor, markedRead } from './consult_rail_entries';

/** How often the open thread is fetched again while it is on screen. */
export const chatPollIntervalMs = 30_000;

/** The chat that is shown: a pharmacist, open or anonymous, and the thread once it is loaded. */
export interface ConsultThreads {
  pharmacists: readonly PatientPharmacist[];
  consultations: readonly PatientConsultation[];
  selectedPharmacist: PatientPharmacist | null;
  activeConsult: PatientConsultation | null;
  anonymous: boolean;
  /** The first load is still running. */
  loading: boolean;
  /** The last full load failed and nothing was loaded before it. */
  loadFailed: boolean;
  /** A thread is being opened or created. */
  openingChat: boolean;
  /** The selected pharmacist's thread could not be started. */
  openFailed: boolean;
  /** Bumped whenever the message list should scroll to its end. */
  scrollTick: number;
  openPharmacist(pharmacist: PatientPharmacist, anonymous: boolean): Promise<void>;
  toggleAnonymous(): void;
  closeChat(): void;
  refreshChat(): Promise<void>;
  pullRefresh(): Promise<void>;
}

interface ThreadsOptions {
  deps: ConsultChatDeps;
  /** The signed-in user's id at the moment of a call. */
  userId: () => string | null;
  /** The consult tab is the one on screen. */
  shown: boolean;
  showMessage: (text: string) => void;
}

/**
 * The chat's threads: the first load, opening (or creating) a thread, the requests of other screens,
 * the 30-second refresh of the open thread while it is on screen, and the read marks.
 */
export function useConsultThreads({ deps, userId, shown, showMessage }: ThreadsOptions): ConsultThreads {
  const [pharmacists, setPharmacists] = useState<readonly PatientPharmacist[]>([]);
  const [consultations, setConsultations] = useState<readonly PatientConsultation[]>([]);
  const [selectedPharmacist, setSelectedPharmacist] = useState<PatientPharmacist | null>(null);
  const [activeConsult, setActiveConsultState] = useState<PatientConsultation | null>(null);
  const [anonymous, setAnonymous] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [openingChat, setOpeningChat] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);
  const [scrollTick, setScrollTick] = useState(0);
  const [foreground, setForeground] = useState(deps.lifecycle.isInForeground);

  const mounted = useRef(false);
  // What async steps read after a wait: the state as it is now, not as it was when they started.
  const live = useRef({ pharmacists, consultations, selectedPharmacist, anonymous, activeConsult });
  live.current = { pharmacists, consultations, selectedPharmacist, anonymous, activeConsult };
  // Bumped by every open and close: a late answer for an earlier choice is dropped.
  const choice = useRef(0);
  const loaded = useRef(false);
  const latest = useRef({ deps, userId, showMessage });
  latest.current = { deps, userId, showMessage };

  const setActiveConsult = useCallback((consultation: PatientConsultation | null) => {
    live.current.activeConsult = consultation;
    setActiveConsultState(consultation);
    latest.current.deps.state.setActiveOpenConsultId(consultation?.id ?? null);
  }, []);

  const replaceConsultation = useCallback((fetched: PatientConsultation) => {
    setConsultations((list) => {
      const next = list.some((c) => c.id === fetched.id) ? list.map((c) => (c.id === fetched.id ? fetched : c)) : [...list, fetched];
      live.current.consultations = next;
      return next;
    });
  }, []);

  /** Marks the thread read at the backend when it has unread messages, and the rail's copy with it. */
  const markReadIfUnread = useCallback(
    async (consultation: PatientConsultation) => {
      if (!consultation.messages.some((m) => !m.isMine && !m.isRead)) return;
      await latest.current.deps.calls().markConsultMessagesRead(consultation.id);
      if (mounted.current) replaceConsultation(markedRead(consultation));
    },
    [replaceConsultation],
  );

  /**
   * Shows the thread with that key, creating it when the patient has none. `consultationId` (from a
   * request) names the thread to open when the patient has it.
   */
  const openPharmacist = useCallback(
    async (pharmacist: PatientPharmacist, anonymousThread: boolean, consultationId: string | null = null) => {
      const { deps: d, userId: me, showMessage: say } = latest.current;
      const mine = ++choice.current;
      const current = () => mounted.current && choice.current === mine;
      const named = consultationId ? live.current.consultations.find((c) => c.id === consultationId && c.pharmacistId === pharmacist.id) : undefined;
      const flag = named ? named.isAnonymous : anonymousThread;
      live.current.selectedPharmacist = pharmacist;
      live.current.anonymous = flag;
      setSelectedPharmacist(pharmacist);
      setAnonymous(flag);
      setOpeningChat(true);
      setOpenFailed(false);
      if (live.current.activeConsult && (live.current.activeConsult.pharmacistId !== pharmacist.id || live.current.activeConsult.isAnonymous !== flag)) {
        setActiveConsult(null);
      }
      const existing = named ?? consultFor(live.current.consultations, pharmacist.id, flag);
      if (!existing) {
        try {
          const created = await d.calls().createConsultation({ pharmacistId: pharmacist.id, isAnonymous: flag });
          const fetched = await d.calls().fetchConsultation(created.id, me());
          if (!mounted.current) return;
          // The thread exists now, whoever is shown: the rail keeps it.
          replaceConsultation(fetched);
          if (!current()) return;
          setActiveConsult(fetched);
          setOpeningChat(false);
          setScrollTick((t) => t + 1);
        } catch (error) {
          if (!current()) return;
          setOpeningChat(false);
          setOpenFailed(true);
          say(`Could not start chat: ${errorText(error)}`);
        }
        return;
      }
      try {
        const fetched = await d.calls().fetchConsultation(existing.id, me());
        if (!current()) return;
        replaceConsultation(fetched);
        setActiveConsult(fetched);
        setOpeningChat(false);
        await markReadIfUnread(fetched);
      } catch {
        if (!current()) return;
        setActiveConsult(existing);
        setOpeningChat(false);
      }
      if (current()) setScrollTick((t) => t + 1);
    },
    [replaceConsultation, setActiveConsult, markReadIfUnread],
  );

  const tryOpenPendingConsult = useCallback(async () => {
    // Until the threads are in, a request could not find the thread it names: it waits for the load.
    if (!loaded.current || !mounted.current) return;
    const { deps: d } = latest.current;
    const request = d.state.consumePendingConsultOpen();
    if (!request) return;
    let list = live.current.pharmacists;
    if (list.length === 0) {
      try {
        list = await d.calls().fetchPharmacists();
      } catch {
        return;
      }
      if (!mounted.current) return;
      live.current.pharmacists = list;
      setPharmacists(list);
    }
    const pharmacist = list.find((p) => p.id === request.pharmacistId);
    if (!pharmacist) return;
    await openPharmacist(pharmacist, request.anonymous, request.consultationId);
  }, [openPharmacist]);

  const bootstrap = useCallback(async () => {
    const { deps: d, userId: me } = latest.current;
    try {
      const [pharmacistList, consultationList] = await Promise.all([d.calls().fetchPharmacists(), d.calls().fetchConsultations(me())]);
      if (!mounted.current) return;
      live.current.pharmacists = pharmacistList;
      live.current.consultations = consultationList;
      setPharmacists(pharmacistList);
      setConsultations(consultationList);
      setLoading(false);
      setLoadFailed(false);
      loaded.current = true;
    } catch (error) {
      console.debug('consult: pharmacists or threads not loaded', errorText(error));
      if (!mounted.current) return;
      setLoading(false);
      setLoadFailed(!loaded.current);
      return;
    }
    await tryOpenPendingConsult();
  }, [tryOpenPendingConsult]);

  const refreshChat = useCallback(async () => {
    const { deps: d, userId: me } = latest.current;
    const before = live.current.activeConsult;
    if (!before) return;
    const mine = choice.current;
    let fetched: PatientConsultation;
    try {
      fetched = await d.calls().fetchConsultation(before.id, me());
    } catch (error) {
      console.debug('consult: thread refresh failed', errorText(error));
      return;
    }
    // Another thread (or none) is on screen now: this answer is not for it.
    if (!mounted.current || choice.current !== mine || live.current.activeConsult?.id !== before.id) return;
    const shownIds = new Set(live.current.activeConsult.messages.map((m) => m.id));
    const arrived = fetched.messages.filter((m) => !shownIds.has(m.id));
    setActiveConsult(fetched);
    if (arrived.length === 0) return;
    // The rail follows the thread on screen (its last message, its place in the order).
    replaceConsultation(fetched);
    setScrollTick((t) => t + 1);
    if (arrived.some((m) => !m.isMine && !m.isRead)) await markReadIfUnread(fetched);
  }, [setActiveConsult, replaceConsultation, markReadIfUnread]);

  const closeChat = useCallback(() => {
    choice.current++;
    live.current.selectedPharmacist = null;
    setSelectedPharmacist(null);
    setOpeningChat(false);
    setOpenFailed(false);
    setActiveConsult(null);
  }, [setActiveConsult]);

  const toggleAnonymous = useCallback(() => {
    const pharmacist = live.current.selectedPharmacist;
    if (pharmacist) void openPharmacist(pharmacist, !live.current.anonymous);
  }, [openPharmacist]);

  const pullRefresh = useCallback(async () => {
    await bootstrap();
    if (live.current.activeConsult) await refreshChat();
  }, [bootstrap, refreshChat]);

  // Start and end: the first load, the requests of other screens and the app's lifecycle.
  useLayoutEffect(() => {
    mounted.current = true;
    const d = latest.current.deps;
    const onStateServiceChanged = () => void tryOpenPendingConsult();
    const onLifecycle = () => mounted.current && setForeground(d.lifecycle.isInForeground);
    d.state.addListener(onStateServiceChanged);
    d.lifecycle.addListener(onLifecycle);
    void bootstrap();
    return () => {
      mounted.current = false;
      d.state.removeListener(onStateServiceChanged);
      d.lifecycle.removeListener(onLifecycle);
      d.state.setActiveOpenConsultId(null);
    };
    // Once for the screen's life: the callbacks are stable and read their collaborators through refs.
  }, [bootstrap, tryOpenPendingConsult]);

  // The poll runs only while a thread is open on a visible screen; coming back refreshes at once.
  const activeId = activeConsult?.id ?? null;
  const visible = shown && foreground;
  const wasVisible = useRef(visible);
  useEffect(() => {
    const returned = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!visible || activeId === null) return;
    const { clock } = latest.current.deps;
    if (returned) void refreshChat();
    const timer = clock.setInterval(() => void refreshChat(), chatPollIntervalMs);
    return () => clock.clearInterval(timer);
  }, [activeId, visible, refreshChat]);

  return {
    pharmacists,
    consultations,
    selectedPharmacist,
    activeConsult,
    anonymous,
    loading,
    loadFailed,
    openingChat,
    openFailed,
    scrollTick,
    openPharmacist: (pharmacist, anonymousThread) => openPharmacist(pharmacist, anonymousThread),
    toggleAnonymous,
    closeChat,
    refreshChat,
    pullRefresh,
  };
}
