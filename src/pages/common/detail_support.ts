import { useEffect, useState } from 'react';
import type { PageLife } from '../../utils/page_life';
import { detailHidesComments } from '../../utils/review_gate';
import { toasts } from '../../utils/utils';
import { openPage } from '../page_registry';

// What the goods and news detail pages do alike around their load.

/** The code the detail endpoint answers when the login has expired. */
export const LOGIN_EXPIRED = 3;

/** Shows the server's word, then opens the login page 2 s later if the page still lives. */
export function loginAfterExpiry(life: PageLife, msg: string | undefined) {
  toasts(msg ?? '');
  life.setTimeout(() => {
    void openPage('LoginPage', {}, { alive: life.alive });
  }, 2000);
}

/** Whether the review gate hides comments and the bottom bar. Until the build number is read it counts as 0: the gate is open. */
export function useHidesComments(life: PageLife): boolean {
  const [hides, setHides] = useState(false);
  useEffect(() => {
    void life
      .guard(detailHidesComments())
      .then(setHides)
      .catch(() => undefined);
  }, [life]);
  return hides;
}

/** Takes the focus off the field that has it, which closes the keyboard. */
export { hideKeyboard as blurFocus } from '../../utils/utils';
