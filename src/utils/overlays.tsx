import { createContext, lazy, Suspense, useContext, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { AlertInput } from '@ionic/react';
import { topPage, type PageHandle } from './navigation';
import type { PageLife } from './page_life';

// The one way overlays are shown: bottom sheets, dialogs, alerts and the loading
// dialog, each an Ionic overlay drawn by <AppOverlays/> (mounted once by the
// root; its Ionic renderer is loaded the first time something is shown).
// Every overlay has an owner and closes when its owner ends: a page when it
// closes, a view's PageLife when the view unmounts or its page closes, or the app.
// While overlays are shown, the back press goes to the top one first (back_press.ts).

export type OverlayKind = 'sheet' | 'dialog' | 'alert';

export interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  /** Runs on the tap with the inputs' values (by name); returning false keeps the alert open. */
  handler?(values: unknown): boolean | void;
}

export type { AlertInput };

/** An Ionic alert (iOS style). */
export interface AlertContent {
  header: string;
  message?: string;
  cssClass?: string;
  /** Text fields of the alert (Ionic's inputs). */
  inputs?: AlertInput[];
  buttons: AlertButton[];
}

/** Who an overlay belongs to: it closes when that ends. */
export type OverlayOwner = PageHandle | PageLife | 'app';

export interface OverlayOptions {
  /** Default: the page on top when the overlay opens. */
  owner?: OverlayOwner;
  /**
   * Default true. Sheets and dialogs: a tap outside and the back press close it.
   * Alerts: a tap outside never does; the back press does unless false.
   */
  dismissible?: boolean;
  /** Whether the back press closes it (default: as `dismissible`): a dialog a tap outside leaves open may still go back. */
  backDismissible?: boolean;
  /** While this overlay is on top, the back press runs this instead. */
  onBack?: () => void;
  /** Extra class of the modal of a sheet or dialog. */
  cssClass?: string;
  /** A tag to find entries again (`closeOverlays`). */
  tag?: string;
  /** `data-testid` of the overlay element. */
  testId?: string;
  /** Accessible name of a sheet or dialog: its title (alerts are named by their header). */
  label?: string;
  /**
   * Runs once the overlay has gone, with the role it was closed with (alerts: the
   * button's role) and Ionic's dismiss data (alerts with inputs: `{ values }`).
   */
  onClosed?: (role?: string, data?: unknown) => void;
}

export interface OverlayHandle {
  close(role?: string): void;
  /** Resolves once the overlay has gone. */
  closed: Promise<void>;
  isOpen(): boolean;
  /** Replaces the content of a sheet or dialog. */
  update(content: ReactElement): void;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** False once a close was asked for. */
  open: boolean;
  /** The role a close was asked with. */
  role?: string;
  dismissible: boolean;
  /** The back press closes it. */
  backDismissible: boolean;
  cssClass?: string;
  tag?: string;
  testId?: string;
  label?: string;
  /** The page its content belongs to (its context inside the overlay). */
  page: PageHandle | null;
  content?: ReactElement;
  alert?: AlertContent;
  onBack?: () => void;
  close(role?: string): void;
  /** The renderer calls it when the overlay has gone from the screen. */
  dismissed(role?: string, data?: unknown): void;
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

function isLife(owner: OverlayOwner): owner is PageLife {
  return typeof owner === 'object' && 'guard' in owner;
}

const closedHandle = (): OverlayHandle => ({
  close() {},
  closed: Promise.resolve(),
  isOpen: () => false,
  update() {},
});

/** Ties the overlay to its owner; returns the page its content sees, or false when the owner has ended. */
function attach(owner: OverlayOwner, close: () => void): { page: PageHandle | null; detach: () => void } | false {
  if (owner === 'app') return { page: null, detach: () => undefined };
  if (isLife(owner)) {
    if (!owner.alive()) return false;
    return { page: owner.page, detach: owner.onEnd(close) };
  }
  if (!owner.isOpen()) return false;
  return { page: owner, detach: owner.onClose(close) };
}

function present(kind: OverlayKind, body: Pick<OverlayEntry, 'content' | 'alert'>, options: OverlayOptions = {}): OverlayHandle {
  const owner = options.owner ?? topPage() ?? 'app';
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let gone = false;
  let detach = () => {};
  const entry: OverlayEntry = {
    id: nextId++,
    kind,
    open: true,
    dismissible: options.dismissible ?? true,
    backDismissible: options.backDismissible ?? options.dismissible ?? true,
    cssClass: options.cssClass,
    tag: options.tag,
    testId: options.testId,
    label: options.label,
    page: null,
    onBack: options.onBack,
    ...body,
    close(role) {
      if (!entry.open) return;
      entry.open = false;
      entry.role = role;
      emit();
    },
    dismissed(role, data) {
      if (gone) return;
      gone = true;
      entry.open = false;
      detach();
      entries = entries.filter((e) => e !== entry);
      emit();
      options.onClosed?.(role ?? entry.role, data);
      resolveClosed();
    },
  };
  const tie = attach(owner, () => entry.close());
  if (!tie) return closedHandle();
  entry.page = tie.page;
  detach = tie.detach;
  entries.push(entry);
  emit();
  return {
    close: (role) => entry.close(role),
    closed,
    isOpen: () => entry.open,
    update(content) {
      if (!entry.open) return;
      entry.content = content;
      emit();
    },
  };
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

/**
 * The overlay layer of the back press: the top overlay takes it (closing when it
 * allows that, or running its own rule). False when no overlay is shown.
 */
export function overlayBackPress(): boolean {
  const shown = entries.filter((e) => e.open);
  const top = shown[shown.length - 1];
  if (!top) return false;
  if (top.onBack) top.onBack();
  else if (top.backDismissible) top.close('backdrop');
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

/** Fetches the overlay renderer ahead of the first overlay (the root calls it once the first screen has settled). */
export function preloadOverlays(): void {
  void loadRenderer().catch(() => undefined);
}
let everShown = false;

// Only one host draws (a second one mounted by mistake would show everything twice).
const hosts: object[] = [];
const hostListeners = new Set<() => void>();
const hostSnapshot = () => hosts[0] ?? null;
function subscribeHosts(l: () => void): () => void {
  hostListeners.add(l);
  return () => {
    hostListeners.delete(l);
  };
}

/** Mounted once at the root: draws the overlays. */
export function AppOverlays(): ReactElement | null {
  const list = useOverlayEntries();
  const [me] = useState(() => ({}));
  const drawing = useSyncExternalStore(subscribeHosts, hostSnapshot, hostSnapshot);
  useEffect(() => {
    hosts.push(me);
    for (const l of [...hostListeners]) l();
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      for (const l of [...hostListeners]) l();
    };
  }, [me]);
  if (drawing !== me) return null;
  if (list.length > 0) everShown = true;
  if (!everShown) return null;
  return (
    <Suspense fallback={null}>
      <OverlayRenderer entries={list} />
    </Suspense>
  );
}
