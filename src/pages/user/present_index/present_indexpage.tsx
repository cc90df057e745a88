/*
 * Draws the gift mall from one request for the score and the gifts. The load state picks what is
 * shown: a loading view, a tappable error view that calls reload, or the score band with the grid
 * of cards. Taps on a card or on the records button pass through the same once guard, and both
 * handlers open their page by name through openPage.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api } from '../../../service/service_method';
import { useLoad } from '../../../utils/load';
import { usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { readList, readNum, readObject } from '../../../utils/records';
import { isnullImg } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { readGiftProduct, type GiftProduct } from '../../common/gift_records';
import giftLook from './gift_card.module.css';
import styles from './present_indexpage.module.css';
import { openPage } from '../../page_registry';

/** The gift mall: the user's points and the first twenty gifts. */
function PresentIndexpage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Asks for page 1 with 20 entries and nothing further, so gifts beyond that do not appear here.
  // No query is given because the request depends on nothing but the token.
  const mall = useLoad({
    fetch: ({ token }) => api('getProducthome', { token, num: 20, page: 1 }),
    read: (data) => {
      const d = readObject(data);
      // NaN marks a score that could not be read. It keeps that case apart from a real 0: the band
      // stays blank for NaN and prints 0 for 0.
      return { score: readNum(d.score, NaN), gifts: readList(d.list, readGiftProduct) };
    },
  });
  const load = mall.state;
  // The fallbacks cover the time before the first reply and a failed load, so the markup never has
  // to test for missing data.
  const score = mall.data?.score ?? NaN;
  const gifts = mall.data?.gifts ?? [];

  const openGift = async (g: GiftProduct) => {
    // A gift without a whole-number id is still drawn as a card, but tapping it does nothing,
    // because the detail page would have no valid id to ask for.
    if (!Number.isInteger(g.id)) return;
    // The promise handed to once lasts until shown settles, so a quick second tap falls into the
    // same opening. The alive callback lets openPage ask whether this page still exists.
    await openPage('presentDetailspage', { id: g.id }, { alive: life.alive }).shown;
  };

  // Shares the once guard with the cards, so a tap here and a tap on a card are not handled
  // independently of each other.
  const openRecords = async () => {
    await openPage('convertindexpage', {}, { alive: life.alive }).shown;
  };

  return (
    <IonPage data-testid="present-index-page" data-state={load}>
      <BaseViewBar childView={<BaseTitleBar title={s.Giftmall} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      {load === 'ready' ? (
        <div className={styles.band}>
          <img src="assets/images/user/jf_icon.png" alt="" className={styles.bandIcon} />
          <span className={styles.bandCaption}>{s.Currentintegral}</span>
          <span className={styles.bandScore} data-testid="mall-score">
            {Number.isNaN(score) ? '' : score}
          </span>
          <button type="button" className={styles.records} onClick={() => void once(() => openRecords())} data-testid="exchange-records">
            {s.Exchangerecord}
          </button>
        </div>
      ) : null}
      {/* One content element through loading and reply: the reply only fills it. */}
      <IonContent className={load === 'loading' ? undefined : styles.content}>
        {load === 'loading' ? (
          loadingView()
        ) : load === 'error' ? (
          // A failed first load: a tap asks again.
          <div onClick={() => void mall.reload()} data-testid="present-retry">
            {isnullImg('暂无数据')}
          </div>
        ) : (
          <div className={styles.grid}>
            {gifts.map((g, i) => (
              <div key={`${g.id}-${i}`} className={giftLook.card} onClick={() => void once(() => openGift(g))} data-testid="gift-card">
                <img src={g.cover.imgurl} alt="" className={giftLook.picture} />
                <div className={styles.cardTitle}>{g.title}</div>
                <div className={styles.cardPrice}>{`${g.score} ${s.integral}(${g.price} ${s.Goldcoins})`}</div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { PresentIndexpage as presentIndexpage };
