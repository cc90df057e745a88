import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { alertController, createAnimation, modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { OverlayCloseContext, type OverlayEntry } from './overlays';
import { PageProvider } from './navigation';
import styles from './overlays.module.css';
import { reactContainer } from './react_container';

// Draws the app-wide overlays through Ionic's overlay controllers (loaded with
// this chunk only). Sheet and dialog content is rendered by React into the
// modal's host element, so it keeps the app's context.

defineModal();
defineAlert();

function dialogAnimation(baseEl: HTMLElement, entering: boolean) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const wrapper = root.querySelector('.modal-wrapper');
  const fade = createAnimation();
  if (backdrop)
    fade.addElement(backdrop).fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0');
  const box = createAnimation();
  if (wrapper)
    box.addElement(wrapper).keyframes(
      entering
        ? [
            { offset: 0, opacity: '0', transform: 'scale(0.92)' },
            { offset: 1, opacity: '1', transform: 'scale(1)' },
          ]
        : [
            { offset: 0, opacity: '1', transform: 'scale(1)' },
            { offset: 1, opacity: '0', transform: 'scale(0.96)' },
          ],
    );
  return createAnimation().addElement(baseEl).easing('ease-out').duration(entering ? 200 : 150).addAnimation([fade, box]);
}

interface Shown {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Presents an overlay once and dismisses it when its entry asks to close.
 * Ionic ignores a dismiss that comes before the overlay is on screen, so a
 * close asked for that early waits for the presentation.
 */
function useControlled(entry: OverlayEntry, create: () => Promise<HTMLElement & Shown & { present(): Promise<void> }>) {
  const overlay = useRef<Shown | null>(null);
  const presented = useRef(false);
  const latest = useRef(entry);
  latest.current = entry;
  useEffect(() => {
    let unmounted = false;
    void (async () => {
      const el = await create();
      overlay.current = el;
      el.dataset.overlayKind = entry.kind;
      if (entry.testId) el.dataset.testid = entry.testId;
      // Closed before it could be shown: it never appears.
      if (unmounted || !latest.current.open) {
        el.remove();
        latest.current.dismissed(latest.current.role);
        return;
      }
      await el.present();
      presented.current = true;
      el.dataset.presented = 'true';
      if (unmounted || !latest.current.open) void el.dismiss(undefined, latest.current.role);
    })();
    return () => {
      unmounted = true;
      void overlay.current?.dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one overlay per entry, made once
  }, []);
  useEffect(() => {
    if (!entry.open && presented.current) void overlay.current?.dismiss(undefined, entry.role);
  }, [entry.open, entry.role]);
}

function ModalEntry({ entry }: { entry: OverlayEntry }): ReactElement | null {
  const [host] = useState(() => reactContainer(document.createElement('div')));
  // The modal moves the host into itself as it presents; content drawn before
  // that would lose its scroll positions, so it is drawn then.
  const [attached, setAttached] = useState(false);
  const dialog = entry.kind === 'dialog';
  useControlled(entry, async () => {
    const modal = await modalController.create({
      component: host,
      cssClass: [dialog ? styles.dialog : styles.sheet, entry.cssClass].filter(Boolean).join(' '),
      backdropDismiss: entry.dismissible,
      showBackdrop: true,
      // Ionic moves the name onto the dialog element.
      ...(entry.label ? { htmlAttributes: { 'aria-label': entry.label } } : {}),
      enterAnimation: dialog ? (el: HTMLElement) => dialogAnimation(el, true) : undefined,
      leaveAnimation: dialog ? (el: HTMLElement) => dialogAnimation(el, false) : undefined,
    });
    modal.addEventListener('ionModalWillPresent', () => flushSync(() => setAttached(true)), { once: true });
    void modal.onDidDismiss().then(({ role }) => entry.dismissed(role));
    return modal;
  });
  // Once asked to close it takes no more taps (its buttons would act again while it fades).
  useLayoutEffect(() => {
    host.toggleAttribute('inert', !entry.open);
  }, [host, entry.open]);
  if (!attached) return null;
  const content = <OverlayCloseContext.Provider value={() => entry.close()}>{entry.content}</OverlayCloseContext.Provider>;
  return createPortal(entry.page ? <PageProvider page={entry.page}>{content}</PageProvider> : content, host);
}

function AlertEntry({ entry }: { entry: OverlayEntry }): null {
  useControlled(entry, async () => {
    const content = entry.alert!;
    const alert = await alertController.create({
      header: content.header,
      message: content.message,
      cssClass: content.cssClass,
      // Ionic wants no `inputs` key at all rather than an undefined one.
      ...(content.inputs ? { inputs: content.inputs } : {}),
      buttons: content.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.cssClass,
        handler: b.handler ? (values: unknown) => b.handler?.(values) : undefined,
      })),
      // a tap outside never closes an alert; the back press may (entry.dismissible)
      backdropDismiss: false,
    });
    void alert.onDidDismiss().then(({ role, data }) => entry.dismissed(role, data));
    return alert;
  });
  return null;
}

export default function OverlayRenderer({ entries }: { entries: OverlayEntry[] }): ReactElement {
  return (
    <>
      {entries.map((e) => (e.kind === 'alert' ? <AlertEntry key={e.id} entry={e} /> : <ModalEntry key={e.id} entry={e} />))}
    </>
  );
}
