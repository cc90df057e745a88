import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { api, isOk } from '../../../service/service_method';
import { reportRequestError } from '../../../service/errors';
import { push, usePage } from '../../../utils/navigation';
import { usePageLife } from '../../../utils/page_life';
import { readList, readNum, readObject } from '../../../utils/records';
import { getLoginUser, isnullImg, toasts } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { loadingView } from '../../common/common_widget_page';
import { readGiftProduct, type GiftProduct } from '../../common/gift_records';
import styles from './present_indexpage.module.css';

type Load = 'loading' | 'ready' | 'failed';

/** The gift mall: the user's points and the first twenty gifts. */
function PresentIndexpage() {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [load, setLoad] = useState<Load>('loading');
  const [score, setScore] = useState<number | null>(null);
  const [gifts, setGifts] = useState<GiftProduct[]>([]);

  const fetchGifts = useCallback(async () => {
    try {
      const { token } = await getLoginUser();
      const reply = await life.guard(api('getProducthome', { token, num: 20, page: 1 }));
      if (!isOk(reply)) {
        toasts(reply?.msg ?? '');
        setLoad((l) => (l === 'ready' ? l : 'failed'));
        return;
      }
      const data = readObject(reply.data);
      setScore(readNum(data.score, NaN));
      setGifts(readList(data.list, readGiftProduct));
      setLoad('ready');
    } catch (e) {
      if (!life.alive()) return;
      reportRequestError(e);
      setLoad((l) => (l === 'ready' ? l : 'failed'));
    }
  }, [life]);

  useEffect(() => {
    void fetchGifts();
  }, [fetchGifts]);

  const retry = () => {
    setLoad('loading');
    void fetchGifts();
  };

  const openGift = async (g: GiftProduct) => {
    if (!Number.isInteger(g.id)) return;
    const { presentDetailspage } = await import('../present_details/present_detailspage');
    if (life.alive()) void push(presentDetailspage, { id: g.id });
  };

  const openRecords = async () => {
    const { convertindexpage } = await import('../convert_index/convertindexpage');
    if (life.alive()) void push(convertindexpage, {});
  };

  return (
    <IonPage data-testid="present-index-page" data-state={load}>
      <BaseViewBar childView={<BaseTitleBar title={s.Giftmall} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      {load === 'loading' ? (
        <IonContent>{loadingView()}</IonContent>
      ) : load === 'failed' ? (
        // A failed first load: a tap asks again.
        <IonContent className={styles.content}>
          <div onClick={retry} data-testid="present-retry">
            {isnullImg('暂无数据')}
          </div>
        </IonContent>
      ) : (
        <>
          <div className={styles.band}>
            <img src="assets/images/user/jf_icon.png" alt="" className={styles.bandIcon} />
            <span className={styles.bandCaption}>{s.Currentintegral}</span>
            <span className={styles.bandScore} data-testid="mall-score">
              {score === null || Number.isNaN(score) ? '' : score}
            </span>
            <button type="button" className={styles.records} onClick={() => void openRecords()} data-testid="exchange-records">
              {s.Exchangerecord}
            </button>
          </div>
          <IonContent className={styles.content}>
            <div className={styles.grid}>
              {gifts.map((g, i) => (
                <div key={`${g.id}-${i}`} className={styles.card} onClick={() => void openGift(g)} data-testid="gift-card">
                  <img src={g.cover.imgurl} alt="" className={styles.cardPic} />
                  <div className={styles.cardTitle}>{g.title}</div>
                  <div className={styles.cardPrice}>{`${g.score} ${s.integral}(${g.price} ${s.Goldcoins})`}</div>
                </div>
              ))}
            </div>
          </IonContent>
        </>
      )}
    </IonPage>
  );
}

// The page's given name; hooks need a capitalised function.
export { PresentIndexpage as presentIndexpage };
