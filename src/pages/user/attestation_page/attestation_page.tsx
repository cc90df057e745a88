/*
 * Collects the personal certification application and sends it. Text fields live in component
 * state and the pictures in three slots that share one attachments object; a tap on submit gathers
 * both into a PersonalForm, which is checked and then turned into the request body. The current
 * record is loaded only to learn whether the letter is mandatory. After a successful reply the
 * caller is told first and the page closes later.
 */
import { useState } from 'react';
import { S, useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { joinLabel } from '../../../utils/labels';
import { useLoad } from '../../../utils/load';
import { usePageLife } from '../../../utils/page_life';
import { readText } from '../../../utils/records';
import { hideKeyboard, toasts } from '../../../utils/utils';
import { useAttachments } from '../../common/attachments';
import { usePictureMember } from '../../common/picture_members';
import { slotPath } from '../../common/picture_slot';
import { readCertificationRecord } from '../attestation_details_page/certification_record';
import { FormPage, InputRow, LetterBlock, SlotBlock, SlotTile, SubmitButton, useLetterTemplate } from './certification_form';

export interface AttestationPageProps {
  /** Called once with {isSubmit: 1} right after a successful submission. */
  callback: (result: { isSubmit: 1 }) => void;
}

/** What the personal application carries; pictures are server paths, "" for an empty slot. */
export interface PersonalForm {
  name: string;
  mobile: string;
  card_front: string;
  card_back: string;
  letter: string;
}

/** The checks in their order. One of the two pictures is enough; the letter only when the record has an expiry. */
export function personalChecks(f: PersonalForm, letterRequired: boolean, s: S): FieldCheck[] {
  // Each entry pairs a condition that must hold with the message for when it does not. With
  // card_front "" and card_back "b.png" the third passes; with letterRequired false the last
  // passes even for an empty letter.
  return [
    [f.name !== '', s.Pleaseentercontactname],
    [f.mobile !== '', s.Pleaseentercontactinformation],
    [f.card_front !== '' || f.card_back !== '', s.Pleaseuploadclearonly],
    [!letterRequired || f.letter !== '', s.Pleaseuploadcertificationonly],
  ];
}

/** The application (`getSave`), texts as typed. */
export function personalBody(token: string | null, f: PersonalForm): Record<string, unknown> {
  // The letter is sent even when it is optional and empty, as "".
  return { token, name: f.name, mobile: f.mobile, type: 2, card_front: f.card_front, card_back: f.card_back, letter: f.letter };
}

/** The personal certification application. */
export function AttestationPage({ callback }: AttestationPageProps) {
  const s = useS();
  const life = usePageLife();
  const sender = useSendForm();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const attachments = useAttachments();
  const front = usePictureMember('AttestationPage', attachments, { slot: 'card_front' });
  const back = usePictureMember('AttestationPage', attachments, { slot: 'card_back' });
  const letter = usePictureMember('AttestationPage', attachments, { slot: 'letter' });
  // Not quiet, so a refused template request shows its message. The address stays "" until known,
  // and the link does nothing until then.
  const template = useLetterTemplate('legalize_t2', false);
  // getAuthDetail: a record with an expiry asks for the letter
  const record = useLoad({
    fetch: ({ token }) => api('getShow', { token }),
    // Reduces the record to a yes or no: an overdue_date of "2026-06-30" gives true, while an
    // empty date or no record at all gives false.
    read: (data) => (readCertificationRecord(data)?.overdue_date ?? '') !== '',
  });
  // Before the reply arrives data is not true, so the letter counts as optional until then.
  const letterRequired = record.data === true;

  const submitForm = () => {
    hideKeyboard();
    // One snapshot taken at the tap serves both the checks and the body, so what is sent is what
    // was checked, even if a field is edited meanwhile.
    const form: PersonalForm = { name, mobile, card_front: slotPath(front), card_back: slotPath(back), letter: slotPath(letter) };
    void sender.send({
      attachments,
      checks: personalChecks(form, letterRequired, S.of()),
      call: ({ token }) => api('getSave', personalBody(token, form)),
      onOk: (reply) => {
        toasts(readText(reply.msg));
        // Runs before the delayed close, so the page underneath can already reload while the form
        // and its success message are still showing.
        callback({ isSubmit: 1 });
        life.closeLater(1500);
      },
      lock: true,
    });
  };

  // The codes 0, 1 and 2 become the test ids slot-0 to slot-2 for front, back and letter. The
  // letter block is rendered whether or not the letter is required; only the check differs.
  return (
    <FormPage title={s.Personalauthentication} testId="attestation-page">
      <InputRow label={s.Contactname} value={name} onChange={setName} testId="contact-name" />
      <InputRow label={s.contactinformation} value={mobile} onChange={setMobile} testId="contact-mobile" inputMode="tel" />
      <SlotBlock caption={s.ContactIDcard} hint={s.Pleaseuploadclearonly} testId="picture-block">
        <SlotTile slot={front} code="0" placeholder="assets/images/newDemand/upload_icon.png" label={joinLabel(s, s.ContactIDcard, 1)} />
        <SlotTile slot={back} code="1" placeholder="assets/images/newDemand/upload_icon.png" label={joinLabel(s, s.ContactIDcard, 2)} />
      </SlotBlock>
      <LetterBlock template={template} slot={letter} code="2" />
      <SubmitButton onClick={submitForm} busy={sender.busy} testId="attestation-submit">
        {s.Submit}
      </SubmitButton>
    </FormPage>
  );
}
