import { useEffect, useRef } from 'react';
import { useIonAlert } from '@ionic/react';

/** `useIonAlert` whose open confirmation ends with the view that opened it. */
export function usePageAlert(): ReturnType<typeof useIonAlert> {
  const [presentAlert, dismissAlert] = useIonAlert();
  const dismissRef = useRef(dismissAlert);
  dismissRef.current = dismissAlert;
  useEffect(() => () => void dismissRef.current(), []);
  return [presentAlert, dismissAlert];
}
