/*
 * Shows a single gift by its id and leads on to the checkout. useLoad sends the token and the id,
 * readGiftProduct turns the reply into a record, and the markup is drawn from that record alone.
 * Until a record exists the price, title and introduction stay blank, while the delivery line
 * already shows its fallback. Tapping the button runs redeem through once, and the checkout gets
 * the id of the loaded record, not the one from the props.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { Carousel } from '../../common/carousel';
import { readGiftProduct } from '../../common/gift_records';
import { HtmlView } from '../../common/html_view';
import formLook from '../../common/form.module.css';
import styles from './present_details_page.module.css';
import { openPage } from '../../page_registry';

export interface presentDetailspageProps {
  /** The gift's id. */
  id: number;
}

/** One gift: pictures, price, delivery and introduction; "Redeem now" opens the checkout. */
function PresentDetailspage({ id }: presentDetailspageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Only data is taken from useLoad, so the page draws no loading or error state of its own; a
  // missing record shows as empty fields. The delivery line reads mail only when a record has
  // is_since 0, and in every other case, no record included, it reads Selfmention.
  const gift = useLoad({
    fetch: ({ token }) => api('getProductshow', { token, product_id: id }),
    read: readGiftProduct,
    query: id,
  }).data;

  // Without a record there is no id to give the checkout.
  const redeem = async () => {
    // Number.isInteger also turns away NaN, so an id that could not be read as a whole number
    // never reaches the checkout.
    if (!gift || !Number.isInteger(gift.id)) return;
    // Waiting for shown keeps the promise that once receives pending, so redeem does not count as
    // finished the moment the page is asked for.
    await openPage('palyIndexpage', { productId: gift.id }, { alive: life.alive }).shown;
  };

  // An empty list, before the record or for a gift without pictures, leaves the banner box
  // standing but mounts no Carousel.
  const images = gift?.images ?? [];
  return (
    <IonPage className={`${styles.page} ${formLook.floatingSubmitPage}`} data-testid="present-details-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Giftdetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={styles.content}>
        <div className={styles.banner}>
          {images.length > 0 ? (
            <Carousel
              className={styles.slides}
              dotsClassName={styles.dots}
              keys={images.map((im) => im.imgurl)}
              delay={4000}
              dotClass={styles.dot}
              dotActiveClass={styles.dotActive}
              slideTestId="gift-banner-slide"
              renderSlide={(i) => <img src={images[i].imgurl} alt="" className={styles.picture} />}
            />
          ) : null}
        </div>
        <div className={styles.card}>
          <div className={styles.price} data-testid="gift-price">
            {gift ? `${gift.score} ${s.integral}(${gift.price} ${s.Goldcoins})` : ''}
          </div>
          <div className={styles.title}>{gift?.title ?? ''}</div>
          <div className={styles.delivery} data-testid="gift-delivery">
            {`${s.Supportdistribution}  |  ${gift && gift.is_since === 0 ? s.mail : s.Selfmention}`}
          </div>
        </div>
        <div className={styles.introHead}>
          <span className={styles.rule} />
          <span className={styles.introCaption}>{s.Giftintroduction}</span>
          <span className={styles.rule} />
        </div>
        <div className={styles.intro}>{gift ? <HtmlView html={gift.content} /> : null}</div>
        <div className={styles.tail} />
      </IonContent>
      <button type="button" className={formLook.floatingSubmit} onClick={() => void once(() => redeem())} data-testid="redeem-now">
        {s.Redeemnow}
      </button>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { PresentDetailspage as presentDetailspage };
