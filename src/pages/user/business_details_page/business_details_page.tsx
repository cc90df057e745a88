/*
 * Shows the user's enterprise certification record and offers the action that suits its review
 * state. The record comes from useCertificationRecord, and one reload function serves the
 * resubmitted form, the contact page, the supplement button and the retry area. Both page openings
 * share a single once guard and are tied to this page being alive. Without a record the content
 * stays blank, unless loading failed, in which case a tappable empty view appears.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView } from '../../common/common_widget_page';
import { asksForMaterials, useCertificationRecord, type CertificationRecord } from '../attestation_details_page/certification_record';
import {
  ActionButton,
  InfoRow,
  ListEnd,
  PictureBlock,
  ReviewBannerView,
  ReviewBlocks,
  SupplementButton,
} from '../attestation_details_page/certification_review';
import styles from './business_details_page.module.css';
import { openPage } from '../../page_registry';

export type BusinessDetailsPageProps = Record<string, never>;

/** The user's enterprise certification: enterprise, legal person, contact person and the review state. */
export function BusinessDetailsPage(_props: BusinessDetailsPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const auth = useCertificationRecord();
  const once = useOpenOnce();
  const record = auth.data;
  // The void drops the promise, so reload can be passed wherever a plain callback is expected.
  const reload = () => void auth.reload();

  // Awaiting shown, not the form's closing, is what the once guard holds on to. The reload
  // therefore does not depend on how the form is closed.
  const resubmit = () =>
    void once(async () => {
      // the form calls back right after a successful save, while it is still open
      await openPage('EnterpriseCertificationForm', { callback: reload }, { alive: life.alive }).shown;
    });

  const changeContact = () =>
    void once(async () => {
      await openPage(
        'contactPage',
        {},
        {
          alive: life.alive,
          // The contact page reports through its result instead of a callback. Only the value
          // refresh triggers a reload, and only if this page is still there to show it.
          onResult: (result) => {
            if (result === 'refresh' && life.alive()) reload();
          },
        },
      ).shown;
    });

  // A null agent_name means no contact person and hides all three contact rows, while an empty
  // string would still show them. Status 2 offers a new application and status 1 a change of
  // contact, so the two buttons never appear together. ListEnd is told through asksForMaterials
  // whether the record calls for further documents.
  const sections = (r: CertificationRecord) => (
    <>
      <ReviewBannerView record={r} />
      <InfoRow caption={s.Enterprisename} value={r.com_name} testId="enterprise-row" />
      <PictureBlock caption={s.Businesslicense} urls={[r.com_license_photo]} testId="license-block" />
      <InfoRow caption={s.Nameoflegalperson} value={r.name} testId="legal-name-row" />
      <InfoRow caption={s.contactinformation} value={r.mobile} testId="legal-phone-row" />
      <PictureBlock caption={s.CorporateIDcard} urls={[r.card_back, r.card_front]} testId="legal-id-block" />
      {r.agent_name !== null ? (
        <>
          <InfoRow caption={s.Contactname} value={r.agent_name} testId="agent-name-row" />
          <InfoRow caption={s.contactinformation} value={r.agent_mobile} testId="agent-phone-row" />
          <PictureBlock caption={s.ContactIDcard} urls={[r.agent_card_back, r.agent_card_front]} testId="agent-id-block" />
        </>
      ) : null}
      <PictureBlock caption={s.Applicationletter} urls={[r.letter]} testId="letter-block" />
      <ReviewBlocks record={r} />
      {r.status === 2 ? (
        <ActionButton onClick={resubmit} testId="resubmit">
          {s.Resubmit}
        </ActionButton>
      ) : null}
      {r.status === 1 ? (
        <ActionButton onClick={changeContact} testId="change-contact">
          {s.Changecontact}
        </ActionButton>
      ) : null}
      <ListEnd floating={asksForMaterials(r)} />
      <SupplementButton record={r} reload={reload} />
    </>
  );

  // An existing record takes precedence over the error state, so the retry view needs both a
  // missing record and a failed load.
  return (
    <IonPage className={styles.page} data-testid="business-details-page" data-record={record ? record.status : 'none'}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.Enterprisecertification} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        {record ? sections(record) : null}
        {!record && auth.state === 'error' ? (
          <div className={styles.retry} onClick={reload} data-testid="details-retry">
            {emptyView()}
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
