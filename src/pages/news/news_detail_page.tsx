import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { api, isOk } from '../../service/service_method';
import { reportRequestError } from '../../service/errors';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { blurFocus, LOGIN_EXPIRED, loginAfterExpiry, useHidesComments } from '../common/detail_support';
import { custom_route_navigation, getLoginUser } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { HtmlView } from '../common/html_view';
import { DetailComments } from '../comment/detail_comments';
import type { CommentRecord } from '../comment/comment_records';
import { GoodsBottomPage } from '../goods/goods_bottom_page';
import frame from '../common/detail_frame.module.css';
import styles from './news_detail_page.module.css';

export interface NewsDetailPageProps {
  /** The news item's id, sent as `article_id`. */
  id: number;
}

/** The fields of the detail record this page reads. */
export interface NewsDetail {
  title?: unknown;
  create_time?: unknown;
  images?: unknown;
  content?: unknown;
  comment_list?: unknown;
  comment_num?: unknown;
  is_collect?: unknown;
  [key: string]: unknown;
}

interface Picture {
  imgurl?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export { LOGIN_EXPIRED };

/** One news item: title, time, pictures and its HTML text; comments and bottom bar behind the review gate. */
export function NewsDetailPage({ id }: NewsDetailPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const [detail, setDetail] = useState<NewsDetail | null>(null);
  const [images, setImages] = useState<Picture[]>([]);
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const hidesComments = useHidesComments(life);

  const getData = useCallback(async () => {
    try {
      const { token } = await getLoginUser();
      const reply = await life.guard(api<NewsDetail>('getGoodsDetail', { token, article_id: id }));
      if (isOk(reply)) {
        const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
        setDetail(data);
        setImages(listOf<Picture>(data.images));
        setComments(listOf<CommentRecord>(data.comment_list));
      } else if (Number(reply?.code) === LOGIN_EXPIRED) {
        loginAfterExpiry(life, reply.msg);
      }
    } catch (e) {
      reportRequestError(e);
    }
  }, [id, life]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const reload = useCallback(() => void getData(), [getData]);

  const gateOpen = detail !== null && !hidesComments;
  // A missing or mistyped count reads as 0.
  const commentNum = Number(detail?.comment_num) || 0;

  return (
    <IonPage data-testid="news-detail-page">
      <BaseViewBar
        childView={
          <BaseTitleBar title={s.Informationdetails} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />
        }
      />
      <IonContent className={frame.content}>
        <div className={gateOpen ? `${frame.body} ${frame.withBar}` : frame.body} onClick={blurFocus} data-testid="news-detail-body" data-gate={gateOpen ? 'open' : 'closed'}>
          {detail && (
            <article className={styles.detail}>
              <h1 className={styles.title}>{text(detail.title)}</h1>
              <div className={styles.time}>{text(detail.create_time)}</div>
              {images.map((img, i) => (
                <img key={i} className={styles.picture} src={text(img?.imgurl)} alt="" />
              ))}
              <HtmlView html={text(detail.content)} />
            </article>
          )}
          {gateOpen && (
            <DetailComments
              count={commentNum}
              list={comments}
              empty={commentNum === 0}
              testId="news-comments"
              allTestId="news-all-comments"
              onAll={() =>
                void import('../comment/comment_list_page').then(({ CommentListPage }) => {
                  if (life.alive()) void custom_route_navigation(CommentListPage, { id, callback: reload });
                })
              }
              reload={reload}
            />
          )}
        </div>
      </IonContent>
      {gateOpen && detail && <GoodsBottomPage post={detail} callback={reload} />}
    </IonPage>
  );
}
