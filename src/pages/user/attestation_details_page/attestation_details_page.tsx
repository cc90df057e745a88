/*
 * Shows the user's personal certification and lets them act on its review state. The record is
 * loaded once by useCertificationRecord, and its status decides the banner, the extra blocks and
 * which button appears. The resubmission form and the materials form are both handed the same
 * reload, so a change made there is fetched again rather than patched into the data held here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { emptyView } from '../../common/common_widget_page';
import { asksForMaterials, useCertificationRecord } from './certification_record';
import { ActionButton, InfoRow, ListEnd, PictureBlock, ReviewBannerView, ReviewBlocks, SupplementButton } from './certification_review';
import styles from './attestation_details_page.module.css';
import { openPage } from '../../page_registry';

export type AttestationDetailsPageProps = Record<string, never>;

/** The user's personal certification: its review state and what was sent; resubmit or supplement from here. */
export function AttestationDetailsPage(_props: AttestationDetailsPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const auth = useCertificationRecord();
  const once = useOpenOnce();
  const record = auth.data;
  const reload = () => void auth.reload();

  // The form's {isSubmit: 1} argument is ignored, because the new state comes from fetching the
  // record again. Backing out never calls the callback, so it costs no request.
  const resubmit = () =>
    void once(async () => {
      // the form calls back right after a successful submission, while it is still open
      await openPage('AttestationPage', { callback: reload }, { alive: life.alive }).shown;
    });

  // Status 0 is still under review and status 3 is answered through the materials form, so neither
  // offers a new application. Any other value does, for example 1, 2 or 4, and also the -1 that
  // stands for a non-integer status.
  const canResubmit = !!record && record.status !== 0 && record.status !== 3;

  // The name, phone and ID card blocks render even without a record, with blank values and two
  // empty frames. ListEnd and SupplementButton both go by asksForMaterials, so the taller end
  // appears together with the floating button it makes room for.
  return (
    <IonPage className={styles.page} data-testid="attestation-details-page" data-record={record ? record.status : 'none'}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.Personalauthentication} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        {record ? <ReviewBannerView record={record} /> : null}
        <InfoRow caption={s.Contactname} value={record?.name ?? ''} testId="name-row" />
        <InfoRow caption={s.contactinformation} value={record?.mobile ?? ''} testId="phone-row" />
        <PictureBlock caption={s.ContactIDcard} urls={[record?.card_front ?? '', record?.card_back ?? '']} testId="picture-block" />
        {record && record.letter !== '' ? <PictureBlock caption={s.Applicationletter} urls={[record.letter]} testId="letter-block" /> : null}
        {record ? <ReviewBlocks record={record} /> : null}
        {canResubmit ? (
          <ActionButton onClick={resubmit} testId="resubmit">
            {s.Resubmit}
          </ActionButton>
        ) : null}
        {auth.state === 'error' ? (
          <div className={styles.retry} onClick={reload} data-testid="details-retry">
            {emptyView()}
          </div>
        ) : null}
        <ListEnd floating={!!record && asksForMaterials(record)} />
        {record ? <SupplementButton record={record} reload={reload} /> : null}
      </IonContent>
    </IonPage>
  );
}
