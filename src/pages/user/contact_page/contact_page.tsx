/*
 * Collects a new contact person's name, phone, ID pictures and application letter and sends them
 * to the certification service. The three picture slots share one attachments object, which is
 * also handed to the sender on submit. Saving gathers text fields and slot paths into one form
 * value, runs the ordered checks, posts the body and, on success, puts the details page in the
 * form's place. Separately, the letter template's address is loaded with the page, and its link
 * does nothing until that address is known.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { openHttpLink } from '../../../platform/url';
import { api } from '../../../service/service_method';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { joinLabel } from '../../../utils/labels';
import { useLoad } from '../../../utils/load';
import { readObject, readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { hideKeyboard } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { useAttachments, type Attachments } from '../../common/attachments';
import type { PictureUploads } from '../../common/picture_grid';
import { usePictureMember } from '../../common/picture_members';
import { PictureSlot, slotPath } from '../../common/picture_slot';
import formLook from '../../common/form.module.css';
import styles from './contact_page.module.css';
import { openPage } from '../../page_registry';

export type contactPageProps = Record<string, never>;

/**
 * The form's values at the moment of saving. The last three fields hold uploaded picture paths,
 * with empty text for a slot that has none.
 */
export interface ContactForm {
  name: string;
  phone: string;
  front: string;
  back: string;
  letter: string;
}

/** The first failing check's text, in the form's order; null when the form may be sent. */
/** The form's checks in their order; one of the two ID pictures is enough. */
export function contactChecks(f: ContactForm, s: S): FieldCheck[] {
  // Each pair is a condition that must hold and the text shown when it does not. Order matters
  // because only the first failure is shown: with name and phone both empty, the user sees just
  // the name message. Text is compared with the empty string untrimmed, so a single space counts
  // as filled.
  return [
    [f.name !== '', s.Pleaseentercontactname],
    [f.phone !== '', s.Pleaseentercontactinformation],
    [f.front !== '' || f.back !== '', s.Pleaseuploadclearonly],
    [f.letter !== '', s.Pleaseuploadcertificationonly],
  ];
}

/** The contact change as the certification service takes it: paths as held, "" for an empty slot. */
export function contactBody(token: string | null, f: ContactForm): Record<string, unknown> {
  // Only the token and the form's values vary; com_agent and type are fixed for this kind of
  // change. An unused ID side is still sent, as empty text, rather than left out.
  return {
    token,
    com_agent: 2,
    type: 1,
    agent_name: f.name,
    agent_mobile: f.phone,
    agent_card_front: f.front,
    agent_card_back: f.back,
    letter: f.letter,
  };
}

/** One picture of a slot; a new upload replaces it. Pictures go to the certification endpoint. */
function useSlot(attachments: Attachments, slot: string): PictureUploads {
  // The slot name is what keeps the three pictures apart, since all of them pass the same page
  // name and the same attachments object.
  return usePictureMember('contactPage', attachments, { slot });
}

/** A new contact person for a passed enterprise certification. */
function ContactPage(_props: contactPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const save = useSendForm();
  const [name, setName] = useState('');
  // Holds digits only, because the input drops everything else as it is typed: 138a0013 is stored
  // as 1380013. It stays text, so leading zeros survive.
  const [phone, setPhone] = useState('');
  // Shared by all three slots and passed to the sender, so it must be one object for the whole
  // form.
  const attachments = useAttachments();
  const front = useSlot(attachments, 'front');
  const back = useSlot(attachments, 'back');
  const letter = useSlot(attachments, 'letter');
  // goxiazai: the letter template's address.
  const download = useLoad({
    fetch: ({ token }) => api('getDownloadPath', { token, name: 'legalize_t1' }),
    // A reply without a url reads as empty text, which the page treats the same as an address not
    // loaded yet.
    read: (data) => readText(readObject(data).url),
  });
  // Empty text stands for both a pending and a refused load, so the link handler needs a single
  // test.
  const template = download.data ?? '';

  const getUppage = () => {
    // The address opens outside the app. A tap before it is known is ignored, not queued, so the
    // user has to tap again.
    if (template !== '') void openHttpLink(template);
  };

  const submitForm = () => {
    hideKeyboard();
    // One snapshot feeds both the checks and the request body, so the values that were checked are
    // the values sent.
    const form: ContactForm = { name, phone, front: slotPath(front), back: slotPath(back), letter: slotPath(letter) };
    // The sender supplies the token to the call, and a refused reply toasts its message and leaves
    // the form usable.
    void save.send({
      attachments,
      checks: contactChecks(form, S.of()),
      call: ({ token }) => api('getUpdate', contactBody(token, form)),
      // The new details page takes the form's place; until then the form sends nothing more.
      lock: true,
      // The returned promise lasts until the details page's shown promise settles, so the success
      // step is not over as soon as the reply arrives.
      onOk: async () => {
        // Naming this page in inPlaceOf swaps the form out of the stack, so the submitted form is
        // not left lying under the details page.
        await openPage('BusinessDetailsPage', {}, { alive: life.alive, inPlaceOf: page }).shown;
      },
    });
  };

  return (
    <IonPage data-testid="contact-page">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Changecontact} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={formLook.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div className={styles.card}>
            <label className={`${styles.row} ${styles.rowLine}`}>
              <span className={styles.rowLabel}>{s.Contactname}</span>
              <input className={styles.rowInput} data-testid="contact-name" value={name} placeholder={s.Pleaseenter} onChange={(e) => setName(e.target.value)} />
            </label>
            <label className={styles.row}>
              <span className={styles.rowLabel}>{s.contactinformation}</span>
              <input
                className={styles.rowInput}
                data-testid="contact-phone"
                inputMode="numeric"
                value={phone}
                placeholder={s.Pleaseenter}
                onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
              />
            </label>
          </div>

          <div className={styles.card}>
            <div className={styles.caption}>{s.ContactIDcard}</div>
            <div className={styles.hint}>{s.Pleaseuploadclearonly}</div>
            <div className={styles.pair}>
              <PictureSlot slot={front} testId="slot-3" placeholder="assets/images/user/user_zhengmian.png" label={joinLabel(s, s.ContactIDcard, 1)} />
              <PictureSlot slot={back} testId="slot-4" placeholder="assets/images/user/user_fanmian.png" label={joinLabel(s, s.ContactIDcard, 2)} />
            </div>
          </div>

          <div className={styles.card}>
            <div className={styles.captionRow}>
              <span className={styles.caption}>{s.Applicationletter}</span>
              <button type="button" className={styles.link} data-testid="template-link" data-url={template} onClick={getUppage}>
                {s.Downloadapplicationlettertemplate}
              </button>
            </div>
            <div className={styles.hint}>{s.Pleaseuploadcertificationonly}</div>
            <PictureSlot slot={letter} testId="slot-5" placeholder="assets/images/user/user_jia.png" label={s.Applicationletter} className={styles.slotLetter} />
          </div>

          <button type="button" className={formLook.submit} data-testid="contact-save" onClick={submitForm}>
            {s.preservation}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { ContactPage as contactPage };
