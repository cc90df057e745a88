import { useCallback, useRef, useState } from 'react';
import type { PageLife } from '../../utils/page_life';
import { COUNTDOWN_SECONDS, type SmsFormPreset } from './sms_form_presets';

// The code button's countdown: 60 s from a sent code, one timer per page that ends
// with it and is never doubled, and the button's colour, lock and captions.

export interface CodeButton {
  /** Fill of the button, "#" and six hex digits. */
  colour: string;
  /** 1: the button sends; 0: a countdown runs. */
  sendFlag: 0 | 1;
  seconds: number;
  /** Caption while locked and not yet ticking (bind pages). */
  idle: string | null;
}

export interface Countdown {
  button: CodeButton;
  /** Whether a tap sends now (read at the tap, not from the last render). */
  ready(): boolean;
  recolour(colour: string): void;
  /** Locks the button at the full seconds (the preset's lock with the reply). */
  lock(): void;
  /** Starts the 60 s, replacing a countdown that runs. */
  start(): void;
  stop(): void;
  /** True while the timer runs. */
  counting(): boolean;
}

export function useCountdown(life: PageLife, preset: SmsFormPreset): Countdown {
  const [button, setButton] = useState<CodeButton>({
    colour: preset.initialColour,
    sendFlag: 1,
    seconds: COUNTDOWN_SECONDS,
    idle: preset.idleCaption,
  });
  const flagRef = useRef<0 | 1>(1);
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    timer.current?.();
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // One timer per page: a new start replaces a running one.
    stop();
    secondsRef.current = COUNTDOWN_SECONDS;
    const cancel = life.setInterval(() => {
      secondsRef.current -= 1;
      const left = secondsRef.current;
      if (left !== 0) {
        flagRef.current = 0;
        setButton((b) => ({ ...b, seconds: left, sendFlag: 0, colour: preset.tickColour ?? b.colour }));
      } else {
        stop();
        secondsRef.current = COUNTDOWN_SECONDS;
        flagRef.current = 1;
        setButton((b) => ({
          colour: preset.endColour ?? b.colour,
          sendFlag: 1,
          seconds: COUNTDOWN_SECONDS,
          idle: preset.resendCaption ?? b.idle,
        }));
      }
    }, 1000);
    timer.current = cancel;
  }, [life, preset, stop]);

  const recolour = useCallback((colour: string) => setButton((b) => ({ ...b, colour })), []);

  const lock = useCallback(() => {
    flagRef.current = 0;
    setButton((b) => ({ ...b, sendFlag: 0, seconds: COUNTDOWN_SECONDS }));
  }, []);

  const ready = useCallback(() => flagRef.current === 1, []);
  const counting = useCallback(() => timer.current !== null, []);
  return { button, ready, recolour, lock, start, stop, counting };
}
