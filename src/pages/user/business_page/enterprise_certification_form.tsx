/*
 * Collects and submits an enterprise's certification application, made either by the legal person
 * or by a contact person. Typed texts and the role live in component state, and six picture slots
 * share one attachments object. On submit they are gathered into one EnterpriseForm, which goes
 * through enterpriseChecks and then, as enterpriseBody, to the server. After a success the caller
 * is told at once and the page closes a little later.
 */
import { useState } from 'react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { joinLabel } from '../../../utils/labels';
import { usePageLife } from '../../../utils/page_life';
import { readText } from '../../../utils/records';
import { hideKeyboard, isEmpty, toasts } from '../../../utils/utils';
import { useAttachments } from '../../common/attachments';
import { usePictureMember } from '../../common/picture_members';
import { slotPath } from '../../common/picture_slot';
import { FormPage, FormRow, Gap, InputRow, LetterBlock, SlotBlock, SlotTile, SubmitButton, useLetterTemplate } from '../attestation_page/certification_form';
import styles from './enterprise_certification_form.module.css';

export interface EnterpriseCertificationFormProps {
  /** Called once with {isSubmit: 1} right after a successful save. */
  callback: (result: { isSubmit: 1 }) => void;
}

/** 0: the legal person applies; 1: a contact person acts for the enterprise. */
export type AuthRole = 0 | 1;

/** What the enterprise application carries; pictures are server paths, "" for an empty slot. */
export interface EnterpriseForm {
  /**
   * Selects which checks apply and whether the agent fields are sent; the server receives it one
   * higher, as com_agent.
   */
  role: AuthRole;
  com_name: string;
  name: string;
  mobile: string;
  com_license_photo: string;
  card_front: string;
  card_back: string;
  agent_name: string;
  agent_mobile: string;
  agent_card_front: string;
  agent_card_back: string;
  letter: string;
}

/** The checks in their order (fixed Chinese texts); with the legal person applying they end after the ID pictures. */
export function enterpriseChecks(f: EnterpriseForm): FieldCheck[] {
  // The order matters, because the user is shown the first failure only. Each pair holds the
  // failing condition and its text. The tests expect a single space to pass as a name, so these
  // conditions catch empty values, not blank ones.
  const checks: FieldCheck[] = [
    [isEmpty(f.com_name), '请输入企业名称'],
    [isEmpty(f.com_license_photo), '请上传营业执照'],
    [isEmpty(f.name), '请输入法人姓名'],
    [isEmpty(f.mobile), '请输入法人联系方式'],
    [isEmpty(f.card_front), '请上传法人身份证正面'],
    [isEmpty(f.card_back), '请上传法人身份证反面'],
  ];
  // Role 0 ends with the six shared checks; role 1 appends four for the contact person, ten in
  // total. The letter is in neither list and so stays optional.
  if (f.role === 0) return checks;
  return [
    ...checks,
    [isEmpty(f.agent_name), '请输入联系人姓名'],
    [isEmpty(f.agent_mobile), '请输入联系人方式'],
    [isEmpty(f.agent_card_front), '请上传联系人身份证正面'],
    [isEmpty(f.agent_card_back), '请上传联系人身份证反面'],
  ];
}

/**
 * The application (`getSave`), every field present, texts as typed. A legal-person
 * application carries no contact person: the agent fields go out empty.
 */
export function enterpriseBody(token: string | null, f: EnterpriseForm): Record<string, unknown> {
  // Contact details typed under role 1 survive a switch back to role 0, so they have to be emptied
  // here or they would go out with the legal person's application.
  const agent = f.role === 1;
  // The agent keys stay present for both roles, with empty strings under role 0. com_agent is role
  // + 1, so the legal person goes out as 1 and a contact person as 2.
  return {
    token,
    com_name: f.com_name,
    name: f.name,
    mobile: f.mobile,
    card_front: f.card_front,
    card_back: f.card_back,
    com_license_photo: f.com_license_photo,
    com_agent: f.role + 1,
    type: 1,
    agent_name: agent ? f.agent_name : '',
    agent_mobile: agent ? f.agent_mobile : '',
    agent_card_front: agent ? f.agent_card_front : '',
    agent_card_back: agent ? f.agent_card_back : '',
    letter: f.letter,
  };
}

const UPLOAD = 'assets/images/newDemand/upload_icon.png';

/** The enterprise certification application. */
export function EnterpriseCertificationForm({ callback }: EnterpriseCertificationFormProps) {
  const s = useS();
  const life = usePageLife();
  const sender = useSendForm();
  const [comName, setComName] = useState('');
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  // Held here and not in the inputs, which exist only while role 1 is chosen; otherwise switching
  // roles would lose the text.
  const [agentName, setAgentName] = useState('');
  const [agentMobile, setAgentMobile] = useState('');
  // a change of role clears nothing
  const [role, setRole] = useState<AuthRole>(0);
  // One object for the six slots, also handed to the sender on submit.
  const attachments = useAttachments();
  const slot = (name: string) => ({ slot: name });
  // The six picture hooks run on every render whatever the role, since React needs hooks called in
  // a fixed order. This also keeps the contact person's pictures while their tiles are hidden. The
  // slot name tells the members apart.
  const license = usePictureMember('EnterpriseCertificationForm', attachments, slot('com_license_photo'));
  const cardFront = usePictureMember('EnterpriseCertificationForm', attachments, slot('card_front'));
  const cardBack = usePictureMember('EnterpriseCertificationForm', attachments, slot('card_back'));
  const agentFront = usePictureMember('EnterpriseCertificationForm', attachments, slot('agent_card_front'));
  const agentBack = usePictureMember('EnterpriseCertificationForm', attachments, slot('agent_card_back'));
  const letter = usePictureMember('EnterpriseCertificationForm', attachments, slot('letter'));
  // Asks for the letter template on opening. A refusal of that request is expected to stay silent
  // on this form.
  const template = useLetterTemplate('legalize_t1', true);

  const submitForm = () => {
    hideKeyboard();
    // Freezes the values of this render. The checks and the request body both use this object, so
    // what was checked is what is sent.
    const form: EnterpriseForm = {
      role,
      com_name: comName,
      name,
      mobile,
      com_license_photo: slotPath(license),
      card_front: slotPath(cardFront),
      card_back: slotPath(cardBack),
      agent_name: agentName,
      agent_mobile: agentMobile,
      agent_card_front: slotPath(agentFront),
      agent_card_back: slotPath(agentBack),
      letter: slotPath(letter),
    };
    // lock is set because the form stays on screen for 1500 ms after a success, when another tap
    // could otherwise submit the same application again.
    void sender.send({
      attachments,
      checks: enterpriseChecks(form),
      // The token is supplied by the sender at call time, so the form does not keep one.
      call: ({ token }) => api('getSave', enterpriseBody(token, form)),
      // The callback runs before the delayed close, so the page beneath can reload while the
      // message is still readable. closeLater belongs to this page's life, which matters if the
      // user leaves by the back icon first.
      onOk: (reply) => {
        toasts(readText(reply.msg));
        callback({ isSubmit: 1 });
        life.closeLater(1500);
      },
      lock: true,
    });
  };

  // Choosing a role only changes state, and nothing typed or uploaded is cleared. aria-pressed
  // exposes the choice that is otherwise shown by the image alone, whose alt text is empty.
  const choice = (value: AuthRole, label: string) => (
    <button type="button" className={styles.role} onClick={() => setRole(value)} data-testid={`role-${value}`} aria-pressed={role === value}>
      <img src={role === value ? 'assets/images/user/fb_select.png' : 'assets/images/user/fb_noselect.png'} alt="" className={styles.roleMark} />
      <span>{label}</span>
    </button>
  );

  // The tile codes 0 to 5 are distinct across the whole form, including tiles 3 and 4, which are
  // mounted only for role 1. The tests find the tiles by these codes.
  return (
    <FormPage title={s.Enterprisecertification} testId="enterprise-certification-form">
      <InputRow label={s.Enterprisename} value={comName} onChange={setComName} testId="com-name" />
      <SlotBlock caption={s.Businesslicense} hint={s.Pleaseuploadclearonly} testId="license-block">
        <SlotTile slot={license} code="0" placeholder="assets/images/user/user_jia.png" label={s.Businesslicense} />
      </SlotBlock>
      <Gap />
      <FormRow label={s.Authenticationrole}>
        <span className={styles.roles}>
          {choice(0, s.legalperson)}
          {choice(1, s.contacts)}
        </span>
      </FormRow>
      <InputRow label={s.Nameoflegalperson} value={name} onChange={setName} testId="legal-name" />
      <InputRow label={s.contactinformation} value={mobile} onChange={setMobile} testId="legal-mobile" inputMode="tel" />
      <SlotBlock caption={s.CorporateIDcard} hint={s.Pleaseuploadclearonly2} testId="legal-id-block">
        <SlotTile slot={cardFront} code="1" placeholder={UPLOAD} label={joinLabel(s, s.CorporateIDcard, 1)} />
        <SlotTile slot={cardBack} code="2" placeholder={UPLOAD} label={joinLabel(s, s.CorporateIDcard, 2)} />
      </SlotBlock>
      <Gap />
      {role === 1 ? (
        <>
          <InputRow label={s.Contactname} value={agentName} onChange={setAgentName} testId="agent-name" />
          <InputRow label={s.contactinformation} value={agentMobile} onChange={setAgentMobile} testId="agent-mobile" inputMode="tel" />
          <SlotBlock caption={s.ContactIDcard} hint={s.Pleaseuploadclearonly} testId="agent-id-block">
            <SlotTile slot={agentFront} code="3" placeholder="assets/images/user/user_zhengmian.png" label={joinLabel(s, s.ContactIDcard, 1)} />
            <SlotTile slot={agentBack} code="4" placeholder="assets/images/user/user_fanmian.png" label={joinLabel(s, s.ContactIDcard, 2)} />
          </SlotBlock>
        </>
      ) : null}
      <Gap />
      <LetterBlock template={template} slot={letter} code="5" />
      <SubmitButton onClick={submitForm} busy={sender.busy} testId="enterprise-save">
        {s.preservation}
      </SubmitButton>
    </FormPage>
  );
}
