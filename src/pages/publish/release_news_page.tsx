/*
 * Shows the form for an article, fills it from up to two independent replies and posts it. One
 * reply brings the categories and typesettings to choose from; the other, in edit mode, brings the
 * article. They can arrive in either order, so a ref records what has been set and keeps the
 * defaults of the first from replacing it. The typesetting governs the pictures: it sets how many
 * fit and whether they show, and picking one clears them. Both release buttons run the same
 * sequence of session, field checks, phone check and sending, and differ in what follows a
 * success.
 */
import { useRef, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../generated/l10n';
import { getStore } from '../../platform/storage';
import { getSession } from '../../session/session';
import { api } from '../../service/service_method';
import { checkFields, useSendForm } from '../../utils/forms';
import { useLoad } from '../../utils/load';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { RvPickerTool } from '../../utils/picker';
import { readObject, readText } from '../../utils/records';
import { playReleaseSound } from '../../utils/release_sound';
import { StoreKey } from '../../utils/store_keys';
import { hideKeyboard, hideKeyboardOutside, isEmpty, toasts } from '../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { useAttachments } from '../common/attachments';
import { PictureGrid, usePictureUploads } from '../common/picture_grid';
import { postShareLink, SHARE_DESCRIPTION, ShareSheet } from '../common/share_template';
import { addBoxShown, articleChecks, articleRelease, bindPhoneText, pictureLimit } from './article_release';
import { readCreateReply, readReleaseArticle, type TypesettingStructure } from './publish_records';
import { ReleaseAgreement } from './release_agreement';
import formLook from '../common/form.module.css';
import release from './release_form.module.css';
import styles from './release_news_page.module.css';
import { openPage } from '../page_registry';

export interface ReleaseNewsPageProps {
  /** First category id. */
  categoryId: number;
  /** 1 = edit an existing article. */
  mode?: number;
  /**
   * In edit mode this is the article to load, the id to save under until that article has arrived,
   * and the id in the share link. Without mode 1 it is not used.
   */
  articleId?: number;
}

/**
 * Both start texts are constants, not translations, so they stay Chinese in any language. The
 * create reply replaces them with texts in the current language.
 */
const START_HINT = '点击此处选择类别';
const START_TYPESETTING = '点击此处选择上传方式';

/** The form on which a supply or demand post is published or edited. */
export function ReleaseNewsPage({ categoryId: firstCategoryId, mode, articleId }: ReleaseNewsPageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Only mode 1 edits. An articleId without it neither loads an article nor puts an id in the
  // save.
  const editing = mode === 1;

  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [price, setPrice] = useState('');
  const [location, setLocation] = useState('');
  // 1 puts the text first and 2 the pictures. The value is sent even when the typesetting has no
  // pictures; a text-only post goes out with image_style 1 if nothing was changed.
  const [pictureOrder, setPictureOrder] = useState(1);
  const [agree, setAgree] = useState(true);
  // While this is empty the category row shows categoryHint instead, so setting a hint never hides
  // a chosen name.
  const [categoryName, setCategoryName] = useState('');
  const [categoryHint, setCategoryHint] = useState(START_HINT);
  // 0 stands for no category yet, as it does for typesettingType below. A loaded article with 0 in
  // either field leaves that field as it is.
  const [categoryId, setCategoryId] = useState(0);
  const [typesettingText, setTypesettingText] = useState(START_TYPESETTING);
  const [typesettingType, setTypesettingType] = useState(0);
  // Second categories of the first category the page was opened with. While the list is empty the
  // row has no arrow and a tap on it opens nothing.
  const [seconds, setSeconds] = useState<{ id: number; name: string }[]>([]);
  const [structures, setStructures] = useState<TypesettingStructure[]>([]);
  // Stays null until the article has loaded, which is how the save tells whether to fall back on
  // the articleId argument.
  const [loadedId, setLoadedId] = useState<number | string | null>(null);
  const [share, setShare] = useState<{ open: boolean; id: number | string }>({ open: false, id: 0 });
  // The release button tapped last, 1 or 2, and 0 before the first tap. It is only written to the
  // page's data-way attribute; the sending code uses its own argument.
  const [way, setWay] = useState(0);
  const sender = useSendForm();
  // What the article (or the user) has set; the create reply's defaults stay off those.
  const chosen = useRef({ category: false, typesetting: false });
  // Refreshed on each render, so albumMax reads the current typesetting even when it is called
  // through a closure from an earlier render.
  const typeRef = useRef(typesettingType);
  typeRef.current = typesettingType;

  const attachments = useAttachments();
  const pictures = usePictureUploads({
    attachments,
    tileLimit: 9,
    // What is left of the typesetting's limit after n pictures: with a limit of 9 and n at 4, five
    // more may be picked.
    albumMax: (n) => pictureLimit(typeRef.current) - n,
  });

  // The choices; a refusal toasts its message and keeps the start texts.
  useLoad({
    fetch: ({ token }) => api('getCreate', { token, category_id: firstCategoryId }),
    read: readCreateReply,
    // Opened with 11, the reply fills seconds with 棉布 and 化纤 and the category stays unset until
    // the user picks one. Opened with 15, which has no second categories, it sets 家纺 and id 15
    // directly. The current texts are read when the reply arrives, through S.of(), because this is
    // a callback and not a render.
    onData: (d) => {
      const t = S.of();
      for (const c of d.category) {
        if (c.id !== firstCategoryId) continue;
        setCategoryHint(t.PleaseselectType);
        // An article that arrived first has already set its typesetting text, and this default
        // would hide it while the type stayed set.
        if (!chosen.current.typesetting) setTypesettingText(t.PleaseselectKinds);
        if (c.son_category.length > 0) setSeconds(c.son_category);
        else if (!chosen.current.category) {
          setCategoryName(c.name);
          setCategoryId(c.id);
        }
      }
      // Outside the loop, so the typesettings can be picked even when the reply does not contain
      // the first category.
      setStructures(d.structure);
    },
  });
  // Edit mode: the article.
  useLoad({
    auto: editing,
    fetch: ({ token }) => api('getGoodsDetail', { token, article_id: articleId }),
    read: readReleaseArticle,
    // The text fields are taken over as they come. Category and typesetting are marked in chosen
    // before being set, so a create reply that comes later leaves them alone; one that came
    // earlier is simply replaced.
    onData: (a) => {
      setLoadedId(a.id);
      setTitle(a.title);
      setContent(a.content);
      setLocation(a.location);
      setPrice(a.price);
      if (a.category_id !== 0) {
        chosen.current.category = true;
        setCategoryName(a.categoryName);
        setCategoryId(a.category_id);
      }
      if (a.structure_type !== 0) {
        chosen.current.typesetting = true;
        setTypesettingText(a.structure_type_text);
        setTypesettingType(a.structure_type);
      }
      // Replaces the whole picture list with the article's images, so they are saved along with
      // whatever is added later.
      pictures.reset(a.images);
    },
  });
  // "定位": the company's address; each tap asks again.
  const place = useLoad({
    auto: false,
    fetch: ({ token }) => api('getUserComprofilehome', { token, has_uid: 0, num: 10, page: 1 }),
    read: (data) => readText(readObject(data).address),
    onData: (address) => {
      if (isEmpty(address)) setLocation(address);
    },
  });

  const pickCategory = () => {
    hideKeyboard();
    // Before the choices arrive, or for a first category without seconds, there is nothing to pick
    // and the picker would be empty.
    if (seconds.length === 0) return;
    RvPickerTool.showStringPicker(
      (i) => {
        const c = seconds[i];
        // The picker can answer with an index that has no entry, or after the page has gone;
        // neither may change the form.
        if (!c || !life.alive()) return;
        chosen.current.category = true;
        setCategoryId(c.id);
        setCategoryName(c.name);
      },
      seconds.map((c) => c.name),
    );
  };

  const pickTypesetting = () => {
    hideKeyboard();
    RvPickerTool.showStringPicker(
      (i) => {
        const st = structures[i];
        if (!st || !life.alive()) return;
        chosen.current.typesetting = true;
        // Type and text have to change together: the type is what is checked and sent, while the
        // text is all the row shows.
        setTypesettingType(st.type);
        setTypesettingText(st.name);
        // Pictures of another structure (and uploads still under way) go.
        pictures.reset();
      },
      structures.map((st) => st.name),
    );
  };

  const addPicture = () => {
    hideKeyboard();
    // How many pictures fit depends on the typesetting, so one must be chosen before the sheet
    // opens.
    if (typesettingType === 0) {
      toasts('请选择排版方式');
      return;
    }
    pictures.openSheet();
  };

  const locationAddress = () => void place.reload();

  // Way 1 closes the page after a success and way 2 opens the share sheet. The order of the checks
  // matters: field errors come first, then the phone check, and only a form that passes both can
  // reach the pending check and the send.
  const releaseSet = async (releaseWay: 1 | 2) => {
    hideKeyboard();
    setWay(releaseWay);
    const { mobile, uid } = await getSession();
    let indexLanguage: number | null = null;
    try {
      // Used only to choose the language of the phone binding toast, so a failed read leaves null
      // and must not stop the release.
      indexLanguage = (await getStore()).getInt(StoreKey.indexLanguage);
    } catch {
      /* an unreadable store reads as nothing stored */
    }
    // The session and the store were awaited, and the page may have been closed in the meantime.
    // Nothing may be toasted or sent after that.
    if (!life.alive()) return;
    // Taken from the render in which the button was tapped, so the fields that are checked are
    // exactly the fields that are sent.
    const values = { categoryId, typesettingType, title, content, paths: pictures.paths, pictureOrder, location, price, agree };
    if (!checkFields(articleChecks(S.of(), values))) return;
    // A session with a mobile number, such as the one in the page tests, does not enter this
    // branch and goes on to the send.
    if (!isEmpty(mobile)) {
      // Taps while the toast shows open nothing more.
      void once(async () => {
        toasts(bindPhoneText(indexLanguage));
        await new Promise<void>((done) => life.setTimeout(done, 1500));
        // Waiting for shown keeps the guard closed through both the 1.5 second pause and the
        // opening, so repeated taps lead to one binding page.
        await openPage('BindPhonePage', { uid, type: 3 }, { alive: life.alive }).shown;
      });
      return;
    }
    // No await lies between this check and the send, so another tap cannot slip in between them.
    // Because the send is locked after a success, later taps also end here, for instance during
    // the second before the page closes.
    if (sender.pending()) {
      toasts('正在提交信息');
      return;
    }
    void sender.send({
      attachments,
      // Edit mode saves under the loaded article's id (the argument until it has loaded).
      call: ({ token }) => api('getSaverele', articleRelease(token, values, editing ? (loadedId ?? articleId) : undefined)),
      onOk: (reply) => {
        toasts('发布成功');
        playReleaseSound();
        // An edited article keeps its own id whatever the reply says: with articleId 731 and a
        // reply id of 999, the link is for 731. A new one has no id before the save, so it is
        // taken from the reply.
        const id = editing && articleId !== undefined ? articleId : readObject(reply.data).id;
        // A direct release leaves the page up for one second, so the success toast is seen before
        // it closes. For sharing, a reply id that is neither number nor text becomes 0.
        if (releaseWay === 1) life.closeLater(1000);
        else setShare({ open: true, id: typeof id === 'number' || typeof id === 'string' ? id : 0 });
      },
      // Sending stays on after a success.
      lock: true,
    });
  };

  // Type 1 is text only. With 0, nothing chosen yet, the pictures still show, and a tap on the add
  // tile then asks for a typesetting.
  const showPictures = typesettingType !== 1;

  return (
    <IonPage data-testid="release-news-page" data-way={way}>
      <BaseViewBar childView={<BaseTitleBar title={s.release} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop()} />} />
      <IonContent className={release.grey}>
        <div className={formLook.body} onClick={(e) => hideKeyboardOutside(e.target)}>
          <section className={styles.section}>
            <button type="button" className={release.row} onClick={pickCategory} data-testid="release-category">
              <span className={release.caption}>
                {s.Informationcategory}
                <span className={styles.required}>*</span>
              </span>
              <span className={categoryName ? styles.value : styles.hint}>{categoryName || categoryHint}</span>
              {seconds.length > 0 ? <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} data-testid="release-category-arrow" /> : null}
            </button>
            <div className={release.rule} />
            <button type="button" className={release.row} onClick={pickTypesetting} data-testid="release-typesetting">
              <span className={release.caption}>
                {s.Typesettingmode}
                <span className={styles.required}>*</span>
              </span>
              <span className={styles.hint}>{typesettingText}</span>
              <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
            </button>
          </section>

          <section className={styles.section}>
            <div className={styles.label}>{s.title}</div>
            <input className={styles.input} value={title} placeholder={s.Pleaseenteratitlewithin30words} onChange={(e) => setTitle(e.target.value)} data-testid="release-title" />
            <div className={release.rule} />
            <div className={styles.label}>{s.Graphiccontent}</div>
            <textarea className={styles.textarea} rows={8} value={content} placeholder={s.Pleaseenterintroductioninformation} onChange={(e) => setContent(e.target.value)} data-testid="release-content" />
            {showPictures ? (
              <PictureGrid
                uploads={pictures}
                look={{ tile: { width: 200, height: 200 }, addTile: { src: 'assets/images/user/jia_yj2.png' }, gap: 16 }}
                showAdd={addBoxShown(typesettingType, pictures.count)}
                onAdd={addPicture}
                testId="release-pictures"
              />
            ) : (
              <div className={styles.emptyLine} />
            )}
            <div className={styles.gap} />
          </section>

          {showPictures ? (
            <section className={styles.section}>
              <div className={release.row} data-testid="release-order">
                <span className={release.caption}>{s.Graphicmode}</span>
                <span className={styles.choices}>
                  {[
                    [1, s.Textfirst],
                    [2, s.Pictureinfront],
                  ].map(([value, text]) => (
                    <button
                      type="button"
                      key={value}
                      className={styles.choice}
                      onClick={() => setPictureOrder(value as number)}
                      aria-pressed={(pictureOrder === 1) === (value === 1)}
                    >
                      <img src={(pictureOrder === 1) === (value === 1) ? 'assets/images/user/fb_select.png' : 'assets/images/user/fb_noselect.png'} alt="" className={styles.mark} />
                      {text}
                    </button>
                  ))}
                </span>
              </div>
            </section>
          ) : (
            <div className={styles.emptyLine} />
          )}

          <section className={styles.section}>
            <div className={release.row}>
              <span className={release.caption}>{s.Locationoptional}</span>
              <button type="button" className={styles.locate} onClick={locationAddress} data-testid="release-locate">
                <img src="assets/images/icon/dingwei.png" alt="" className={styles.locateIcon} />
                {s.location}
              </button>
            </div>
            {location ? (
              <div className={styles.location} data-testid="release-location">
                {location}
              </div>
            ) : null}
            <div className={release.rule} />
            <label className={release.row}>
              <span className={release.caption}>{s.Amountoptional}</span>
              <input className={release.input} inputMode="decimal" value={price} placeholder={s.Pleaseenteramount} onChange={(e) => setPrice(e.target.value)} data-testid="release-price" />
              <span className={styles.unit}>{s.element}</span>
            </label>
          </section>

          <div className={styles.agreement}>
            <ReleaseAgreement agreed={agree} onToggle={() => setAgree((a) => !a)} />
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.direct} onClick={() => void releaseSet(1)} data-testid="release-direct">
              {s.Directrelease}
            </button>
            <button type="button" className={styles.share} onClick={() => void releaseSet(2)} data-testid="release-share">
              {s.Sharerelease}
            </button>
          </div>
        </div>
      </IonContent>
      <ShareSheet
        isOpen={share.open}
        onClose={() => setShare((x) => ({ ...x, open: false }))}
        title="Veltronaapp下载"
        url={postShareLink(share.id)}
        description={SHARE_DESCRIPTION}
      />
    </IonPage>
  );
}
