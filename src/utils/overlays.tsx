import { createContext, lazy, Suspense, useContext, useSyncExternalStore, type ReactElement } from 'react';

// App-wide overlays: bottom sheets, dialogs, alerts and the loading dialog. They
// are kept here and drawn by <AppOverlays/>, which the root mounts once; its Ionic
// renderer is loaded the first time something is shown. The system back press
// closes the top overlay that allows it instead of the page below.

export type OverlayKind = 'sheet' | 'dialog' | 'raw';

export interface OverlayControl {
  /** False once a close was asked for: the overlay should animate out. */
  open: boolean;
  /** Asks the overlay to close. */
  close(): void;
  /** To be called once the overlay is on screen. */
  onDidPresent(): void;
  /** To be called when the overlay has gone from the screen. */
  onDidDismiss(): void;
}

export interface OverlayOptions {
  /** A tap outside (and the back press) closes it. Default true. */
  dismissible?: boolean;
  /** A tag to find entries again (`closeOverlays`). */
  tag?: string;
  /** Runs once the overlay has gone. */
  onClosed?: () => void;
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
  open: boolean;
  dismissible: boolean;
  tag?: string;
  render: (ctl: OverlayControl) => ReactElement;
  control: OverlayControl;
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

/** Shows an overlay; `render` gets its control (open flag, close, dismissed). */
export function presentOverlay(
  kind: OverlayKind,
  render: (ctl: OverlayControl) => ReactElement,
  options: OverlayOptions = {},
): OverlayHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let gone = false;
  const entry: OverlayEntry = {
    id: nextId++,
    kind,
    open: true,
    dismissible: options.dismissible ?? true,
    tag: options.tag,
    render,
    control: {
      open: true,
      onDidPresent() {},
      close() {
        if (!entry.open) return;
        entry.open = false;
        entry.control = { ...entry.control, open: false };
        emit();
      },
      onDidDismiss() {
        if (gone) return;
        gone = true;
        entry.open = false;
        // Unmount after the overlay has finished its own dismiss handling.
        setTimeout(() => {
          entries = entries.filter((e) => e !== entry);
          emit();
          options.onClosed?.();
          resolveClosed();
        }, 0);
      },
    },
  };
  entries.push(entry);
  emit();
  return {
    close: () => entry.control.close(),
    closed,
    isOpen: () => entry.open,
  };
}

/** Shows content as a modal bottom sheet. Inside it, `useOverlayClose()` closes it. */
export function showModalBottomSheet(content: ReactElement, options?: OverlayOptions): OverlayHandle {
  return presentOverlay('sheet', () => content, options);
}

/** Shows content as a centred dialog. Inside it, `useOverlayClose()` closes it. */
export function showDialog(content: ReactElement, options?: OverlayOptions): OverlayHandle {
  return presentOverlay('dialog', () => content, options);
}

/** Closes every open overlay with the tag. */
export function closeOverlays(tag: string): void {
  for (const e of entries) if (e.tag === tag) e.control.close();
}

/**
 * The back press while overlays are shown: closes the top one when it allows
 * it. Returns true when an overlay took the press (the page stays).
 */
export function closeTopOverlay(): boolean {
  const shown = entries.filter((e) => e.open);
  const top = shown[shown.length - 1];
  if (!top) return false;
  if (top.dismissible) top.control.close();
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

const OverlayRenderer = lazy(() => import('./overlay_renderer'));
let everShown = false;

/** Mounted once at the root: draws the overlays. */
export function AppOverlays(): ReactElement | null {
  const list = useOverlayEntries();
  if (list.length > 0) everShown = true;
  if (!everShown) return null;
  return (
    <Suspense fallback={null}>
      <OverlayRenderer entries={list} />
    </Suspense>
  );
}
