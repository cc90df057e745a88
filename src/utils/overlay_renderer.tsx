import { useMemo, useState, type ReactElement } from 'react';
import { IonModal, createAnimation } from '@ionic/react';
import { OverlayCloseContext, type OverlayEntry } from './overlays';
import styles from './overlays.module.css';

// Draws the overlays of the app-wide list with Ionic modals. Loaded on first use.

function parts(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    wrapper: root.querySelector('.modal-wrapper'),
  };
}

function dialogAnimation(baseEl: HTMLElement, entering: boolean) {
  const { backdrop, wrapper } = parts(baseEl);
  const fade = createAnimation();
  if (backdrop) fade.addElement(backdrop).fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0');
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

const dialogEnter = (el: HTMLElement) => dialogAnimation(el, true);
const dialogLeave = (el: HTMLElement) => dialogAnimation(el, false);

function Entry({ entry }: { entry: OverlayEntry }): ReactElement {
  // Ionic ignores a dismiss that comes before the overlay has been presented:
  // an overlay closed that early stays open until it is on screen, then goes.
  const [presented, setPresented] = useState(false);
  const base = entry.control;
  const ctl = useMemo(
    () => ({ ...base, open: base.open || !presented, onDidPresent: () => setPresented(true) }),
    [base, presented],
  );
  if (entry.kind === 'raw') return entry.render(ctl);
  const dialog = entry.kind === 'dialog';
  return (
    <IonModal
      isOpen={ctl.open}
      backdropDismiss={entry.dismissible}
      onDidPresent={ctl.onDidPresent}
      onDidDismiss={ctl.onDidDismiss}
      className={dialog ? styles.dialog : styles.sheet}
      enterAnimation={dialog ? dialogEnter : undefined}
      leaveAnimation={dialog ? dialogLeave : undefined}
      data-overlay-kind={entry.kind}
    >
      <OverlayCloseContext.Provider value={ctl.close}>{entry.render(ctl)}</OverlayCloseContext.Provider>
    </IonModal>
  );
}

export default function OverlayRenderer({ entries }: { entries: OverlayEntry[] }): ReactElement {
  return (
    <>
      {entries.map((e) => (
        <Entry key={e.id} entry={e} />
      ))}
    </>
  );
}
