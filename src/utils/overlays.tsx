import { createContext, lazy, Suspense, useContext, useEffect, useSyncExternalStore, type ReactElement } from 'react';

// App-wide overlays: bottom sheets, dialogs and alerts. They are kept here and
// drawn by <AppOverlays/>, which the root mounts once; its Ionic renderer is
// loaded the first time something is shown, so the overlay code stays out of the
// first screen. The system back press closes the top overlay that allows it
// instead of the page below.

export type OverlayKind = 'sheet' | 'dialog' | 'alert';

export interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
}

/** An Ionic alert (iOS style). */
export interface AlertContent {
  header: string;
  message?: string;
  cssClass?: string;
  buttons: AlertButton[];
}

export interface OverlayOptions {
  /** A tap outside (and the back press) closes it. Default true. */
  dismissible?: boolean;
  /** A tag to find entries again (`closeOverlays`). */
  tag?: string;
  /** Runs once the overlay has gone, with the role it was closed with (alerts: the button's role). */
  onClosed?: (role?: string) => void;
}

export interface OverlayHandle {
  close(): void;
  /** Resolves once the overlay has gone. */
  closed: Promise<void>;
  isOpen(): boolean;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** False once a close was asked for. */
  open: boolean;
  dismissible: boolean;
  tag?: string;
  content?: ReactElement;
  alert?: AlertContent;
  close(): void;
  /** The renderer calls it when the overlay has gone from the screen. */
  dismissed(role?: string): void;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  entries = [...entries];
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const snapshot = () => entries;

function present(kind: OverlayKind, body: Pick<OverlayEntry, 'content' | 'alert'>, options: OverlayOptions = {}): OverlayHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let gone = false;
  const entry: OverlayEntry = {
    id: nextId++,
    kind,
    open: true,
    dismissible: options.dismissible ?? true,
    tag: options.tag,
    ...body,
    close() {
      if (!entry.open) return;
      entry.open = false;
      emit();
    },
    dismissed(role) {
      if (gone) return;
      gone = true;
      entry.open = false;
      entries = entries.filter((e) => e !== entry);
      emit();
      options.onClosed?.(role);
      resolveClosed();
    },
  };
  entries.push(entry);
  emit();
  return { close: () => entry.close(), closed, isOpen: () => entry.open };
}

/** Shows content as a modal bottom sheet. Inside it, `useOverlayClose()` closes it. */
export function showModalBottomSheet(content: ReactElement, options?: OverlayOptions): OverlayHandle {
  return present('sheet', { content }, options);
}

/** Shows content as a centred dialog. Inside it, `useOverlayClose()` closes it. */
export function showDialog(content: ReactElement, options?: OverlayOptions): OverlayHandle {
  return present('dialog', { content }, options);
}

/**
 * Shows an alert; `onClosed` gets the role of the button that closed it. A tap
 * outside never closes it; the back press does unless `dismissible` is false.
 */
export function showAlert(alert: AlertContent, options?: OverlayOptions): OverlayHandle {
  return present('alert', { alert }, options);
}

/** Closes every open overlay with the tag. */
export function closeOverlays(tag: string): void {
  for (const e of entries) if (e.tag === tag) e.close();
}

let backHolds = 0;

/** While held (a loading dialog shows), the back press changes nothing. Returns the release. */
export function holdBackPress(): () => void {
  backHolds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    backHolds -= 1;
  };
}

/**
 * The back press while overlays are shown: closes the top one when it allows
 * it. Returns true when an overlay took the press (the page stays).
 */
export function closeTopOverlay(): boolean {
  if (backHolds > 0) return true;
  const shown = entries.filter((e) => e.open);
  const top = shown[shown.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

/** For tests: forgets every overlay. */
export function resetOverlays(): void {
  entries = [];
  emit();
}

export function useOverlayEntries(): OverlayEntry[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const noClose = () => {};
export const OverlayCloseContext = createContext<() => void>(noClose);

/** Closes the sheet or dialog the calling view is shown in. */
export function useOverlayClose(): () => void {
  return useContext(OverlayCloseContext);
}

const loadRenderer = () => import('./overlay_renderer');
const OverlayRenderer = lazy(loadRenderer);
let everShown = false;

/** Mounted once at the root: draws the overlays. */
export function AppOverlays(): ReactElement | null {
  const list = useOverlayEntries();
  // Fetch the renderer once the first screen has settled, so a first sheet opens at once.
  useEffect(() => {
    const t = setTimeout(() => void loadRenderer().catch(() => undefined), 4000);
    return () => clearTimeout(t);
  }, []);
  if (list.length > 0) everShown = true;
  if (!everShown) return null;
  return (
    <Suspense fallback={null}>
      <OverlayRenderer entries={list} />
    </Suspense>
  );
}
