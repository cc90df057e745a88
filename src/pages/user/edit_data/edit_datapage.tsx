import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api } from '../../../service/service_method';
import { readList, readObject, readText } from '../../../utils/records';
import { usePage } from '../../../utils/navigation';
import { useSendForm, type FieldCheck } from '../../../utils/forms';
import { usePageLife } from '../../../utils/page_life';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboard } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import type { UploadedPicture } from '../../common/picture_grid';
import { useAttachments } from '../../common/attachments';
import { imageBoxs, pictureMembers, usePictureMember } from '../../common/picture_members';
import { picturePath, type MerchantRecord } from './merchant_records';
import formLook from '../../common/form.module.css';
import styles from './edit_datapage.module.css';

export interface editDatapageProps {
  /** Told {is: 1} after a successful submit, once the form has closed. */
  callback?: (result: Record<string, unknown>) => void;
  /** 1 opened from the review page (which closes with the form), 2 from a merchant page. */
  mode: 1 | 2;
  /** The merchant record to start from. */
  record?: MerchantRecord;
}

/** What the form closes with after a successful submit. */
export const SUBMITTED = 'submitted';

export const PICTURE_LIMIT = pictureMembers.editDatapage.config.tileLimit;

export interface MerchantForm {
  name: string;
  address: string;
  mobile: string;
}

/** The form's checks in their order, with fixed Chinese toasts in both languages; blanks pass. */
export function merchantChecks(f: MerchantForm): FieldCheck[] {
  return [
    [f.name !== '', '请输入商户名称'],
    [f.address !== '', '请输入商户地址'],
    [f.mobile !== '', '请输入联系方式'],
  ];
}

/** The record's pictures as the form keeps them: shown from `imgurl`, sent as its path. */
export function recordPictures(record: MerchantRecord | undefined): UploadedPicture[] {
  return readList(record?.images, (x) => readText(readObject(x).imgurl))
    .filter((url) => url !== '')
    .map((url) => ({ url, path: picturePath(url) }));
}

function grow(el: HTMLTextAreaElement | null, maxLines: number): void {
  if (!el) return;
  el.style.height = 'auto';
  // Not laid out yet (a page still sliding in): keep the natural height.
  if (el.scrollHeight === 0) return;
  const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
  el.style.height = `${Math.min(el.scrollHeight, line * maxLines)}px`;
}

/** A text area as high as its text, up to `maxLines`; also once it is first laid out. */
function useAutoGrow(value: string, maxLines: number) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => grow(ref.current, maxLines), [value, maxLines]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = 0;
    const observer = new ResizeObserver(([entry]) => {
      // A width change (the first layout) can change the lines; a height change is our own.
      if (entry.contentRect.width === width) return;
      width = entry.contentRect.width;
      grow(el, maxLines);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [maxLines]);
  return ref;
}

/** The own merchant information, sent for the platform's review. */
function EditDatapage({ callback, mode, record }: editDatapageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const submit = useSendForm();
  const [name, setName] = useState(() => readText(record?.name));
  const [mobile, setMobile] = useState(() => readText(record?.mobile));
  const [address, setAddress] = useState(() => readText(record?.address));
  const [content, setContent] = useState(() => readText(record?.content));
  const attachments = useAttachments({ pictures: recordPictures(record) });
  const pics = usePictureMember('editDatapage', attachments);
  // After a successful submit the opener hears of it once the form has gone.
  const submitted = useRef(false);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  useEffect(
    () => () => {
      const told = callbackRef.current;
      if (submitted.current && told) queueMicrotask(() => told({ is: 1 }));
    },
    [],
  );

  const goPreservePahe = () => {
    hideKeyboard();
    void submit.send({
      attachments,
      checks: merchantChecks({ name, address, mobile }),
      call: ({ token }) => api('getUserComprofileupdate', { token, name, mobile, address, content, images: pics.paths }),
      lock: true,
      onOk: async () => {
        await (await getStore()).setString(StoreKey.addressShow, address);
        submitted.current = true;
        // The review page below closes itself on this result (mode 1).
        life.close(mode === 1 ? SUBMITTED : undefined);
      },
    });
  };

  // The address grows to 3 lines, the introduction to 200.
  const addressRef = useAutoGrow(address, 3);
  const contentRef = useAutoGrow(content, 200);

  return (
    <IonPage data-testid="edit-datapage">
      <BaseViewBar
        childView={<BaseTitleBar title={s.Merchantinformation} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />}
      />
      <IonContent className={styles.content}>
        <div className={styles.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div className={styles.tip}>{s.Tipplatform}</div>
          <div className={styles.card}>
            <label className={`${styles.row} ${styles.rowLine}`}>
              <span className={styles.label}>{s.Merchantname}</span>
              <input className={styles.input} data-testid="merchant-name" value={name} placeholder={s.Pleaseentermerchantname} onChange={(e) => setName(e.target.value)} />
            </label>
            <label className={`${styles.row} ${styles.rowLine}`}>
              <span className={styles.label}>{s.Merchantaddress}</span>
              <textarea
                className={`${styles.input} ${styles.address}`}
                data-testid="merchant-address"
                rows={1}
                value={address}
                placeholder={s.Pleasentermerchantaddress}
                ref={addressRef}
                onChange={(e) => setAddress(e.target.value)}
              />
            </label>
            <label className={styles.row}>
              <span className={styles.label}>{s.contactinformation}</span>
              <input
                className={styles.input}
                data-testid="merchant-mobile"
                inputMode="numeric"
                value={mobile}
                placeholder={s.Pleaseenter}
                onChange={(e) => setMobile(e.target.value.replace(/\D/g, ''))}
              />
            </label>
          </div>
          <div className={styles.card}>
            <div className={styles.caption}>{s.Graphicintroduction}</div>
            <textarea
              className={styles.intro}
              data-testid="merchant-content"
              value={content}
              placeholder={s.Pleaseenterintroductioninformation}
              ref={contentRef}
              onChange={(e) => setContent(e.target.value)}
            />
            <div className={styles.grid}>
              {imageBoxs('editDatapage', pics)}
            </div>
          </div>
          <button type="button" className={formLook.submit} data-testid="merchant-submit" onClick={goPreservePahe}>
            {s.Submit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { EditDatapage as editDatapage };
