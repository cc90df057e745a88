import { useCallback, useRef } from 'react';
import { S } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { sendForm } from '../../utils/forms';
import type { PageLife } from '../../utils/page_life';
import { readText } from '../../utils/records';
import { hideKeyboard, isEmpty, toasts } from '../../utils/utils';
import type { Countdown } from './sms_countdown';
import type { SmsFormPreset } from './sms_form_presets';

// The send step of the code button: a tap with no phone is told, one with a phone
// asks for a code (one request at a time) and starts the countdown once it went out.

/** The code button's tap. `phone` reads the phone at the tap. */
export function useCodeSender(life: PageLife, preset: SmsFormPreset, countdown: Countdown, phone: () => string): () => void {
  const sending = useRef(false);
  const { recolour, lock, start, ready } = countdown;

  const sendCode = useCallback(async () => {
    const mobile = phone();
    if (!isEmpty(mobile)) {
      if (preset.emptyPhoneColour) recolour(preset.emptyPhoneColour);
      toasts(preset.emptyPhone(S.of()));
      return;
    }
    // One code request at a time.
    if (sending.current) return;
    sending.current = true;
    if (preset.sendColour) recolour(preset.sendColour);
    try {
      await sendForm(life, () => api('getSendSms', { mobile, type: preset.codeType }), (reply) => {
        if (preset.toastOnSent) toasts(readText(reply.msg));
        if (preset.lockAt === 'reply') lock();
        start();
      });
    } finally {
      sending.current = false;
    }
  }, [life, preset, phone, recolour, lock, start]);

  return useCallback(() => {
    if (preset.blurOnCodeTap) hideKeyboard();
    if (!ready()) return;
    void sendCode();
  }, [preset, ready, sendCode]);
}
