/*
 * Draws the form that posts a new errand order or changes an existing one, and sends it. Text,
 * dates, addresses and weight live in the `values` state, while pictures, video and the voice note
 * live in the attachments; submitRelease joins the two only at the moment of sending. In edit mode
 * the order is fetched after the form is already usable, and `fill` copies it in around whatever
 * the user has marked in `touched` by then. The picker and address callbacks can fire late, so
 * they check that the page is still alive before they write.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../generated/l10n';
import { api } from '../../service/service_method';
import { networkErrorText } from '../../service/errors';
import { useSendForm } from '../../utils/forms';
import { useLoad } from '../../utils/load';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife } from '../../utils/page_life';
import { RvPickerTool } from '../../utils/picker';
import { readInt, readList, readObject, readText } from '../../utils/records';
import { showErrandDatePicker } from '../../utils/errand_date_picker';
import { playReleaseSound } from '../../utils/release_sound';
import { custom_route_navigation, hideKeyboard, hideKeyboardOutside, toasts } from '../../utils/utils';
import { joinLabel } from '../../utils/labels';
import { showLoadingDialog } from '../common/loading_dialog';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { AddressListPage } from './address_list_page';
import { emptyErrandValues, errandChecks, errandOrderRequest, unitTexts, WEIGHED, type ErrandKind, type ErrandValues } from './errand_order';
import { readErrandOrderDetail, readWeightOption, type ErrandAddress, type ErrandOrderDetail, type GoodsWeightOption } from './publish_records';
import { ReleaseAgreement } from './release_agreement';
import { useAttachments } from '../common/attachments';
import { PICTURES } from '../common/picture_grid';
import { VOICE } from '../common/voice_recorder';
import { ErrandMediaTiles, useErrandMedia, VIDEO } from './errand_media';
import { HoldToTalkBar, useErrandVoice, VoiceBubble } from './voice_section';
import formLook from '../common/form.module.css';
import release from './release_form.module.css';
import styles from './release_run_errands_page.module.css';

/**
 * The kind decides which rows the form has and the gold first shown beside the agreement. The
 * presence of `orderId` alone switches the form to edit mode.
 */
export interface ReleaseRunErrandsPageProps {
  /** The errand kind record (OrderBelonging): id, type, gold. */
  belonging: ErrandKind;
  /** Edit mode: the order to change. */
  orderId?: number;
}

/**
 * One mark for each group of input that `fill` may overwrite. Pictures and video share 'media'.
 * The order type and the agreement tick have no mark because `fill` never writes them; a new field
 * that `fill` does write needs an entry here.
 */
type Touchable = 'content' | 'title' | 'dueTime' | 'pickUp' | 'shipTo' | 'weight' | 'quantity' | 'unit' | 'media' | 'voice';

/** The form on which an errand order is posted or edited. Closes with "refresh" after a save. */
export function ReleaseRunErrandsPage({ belonging, orderId }: ReleaseRunErrandsPageProps): ReactElement {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const sender = useSendForm();
  const kind = belonging;
  // Both undefined and null mean a new order. An id of 0 still counts as editing, which a plain
  // truth test would get wrong.
  const editing = orderId !== undefined && orderId !== null;
  // Taken from the kind the page was opened with; it shows or hides the weight row and the
  // quantity and unit row. `fill` tests the loaded order's own pattern instead.
  const weighed = kind.type === WEIGHED;

  const [values, setValues] = useState<ErrandValues>(emptyErrandValues);
  // Starts with the price of the kind and is read only on the first render. `fill` replaces it
  // with the order's own amount when that order is a weighed one. At 0 or below no gold label is
  // drawn.
  const [gold, setGold] = useState(() => readInt(kind.gold));
  const [expanded, setExpanded] = useState(false);
  // A ref, so a mark counts at once, without waiting for a render, when the order arrives. Marks
  // are not taken back: a title typed and then emptied stays empty instead of being refilled.
  const touched = useRef(new Set<Touchable>());
  // Reassigned on each render, so submitRelease reads the latest rendered values and not those
  // captured by an older closure.
  const valuesRef = useRef(values);
  valuesRef.current = values;

  // The way user edits enter `values`: mark the field, then merge the new part into the newest
  // state. Code that sets values on the program's behalf calls setValues directly, since a mark
  // would stop `fill` from writing that field.
  const change = useCallback((field: Touchable, next: Partial<ErrandValues>) => {
    touched.current.add(field);
    setValues((v) => ({ ...v, ...next }));
  }, []);

  // The description's voice note, pictures and video.
  const attachments = useAttachments();
  // `fill` runs after a request and must see the attachments as they are then, including uploads
  // begun while it was waiting.
  const attachmentsRef = useRef(attachments);
  attachmentsRef.current = attachments;
  const voice = useErrandVoice(attachments, () => touched.current.add('voice'));
  const touchMedia = useCallback(() => touched.current.add('media'), []);
  const media = useErrandMedia(life, attachments, touchMedia);

  // Start: release types and weight options (their refusals show nothing) and, in edit mode, the order.
  useLoad({
    // The first entry of the returned list becomes the order type: with types 3 and 5 in that
    // order, orderType becomes 3. An empty list leaves the starting value. The merge goes through
    // the updater form, so text typed before the answer arrives is kept.
    fetch: ({ token }) => api('getOrdercreate', { token, belonging: kind.id }),
    read: (data) => readList(readObject(data).type),
    quiet: true,
    onData: (types) => {
      if (types.length > 0) setValues((v) => ({ ...v, orderType: readInt(readObject(types[0]).type) }));
    },
  });
  // A failed weight list shows on its row, whose tap asks again (and tells why it failed).
  const weights = useLoad<GoodsWeightOption[]>({
    fetch: ({ token }) => api('getOrderWeight', { token }),
    read: (data) => readList(data, readWeightOption),
    quiet: true,
  });
  // Blocks further taps while the weight list is being awaited; without it two quick taps could
  // open two pickers. A state variable would not do, as it changes only with the next render.
  const pickingWeight = useRef(false);
  // Why the order is not there: told again on submit.
  const detailFailure = useRef<string | null>(null);
  // Runs by itself only in edit mode. Its state also gates submitRelease, which sends nothing
  // until this is 'ready'.
  const detail = useLoad({
    auto: editing,
    fetch: ({ token }) => api('getT1Show', { token, order_id: orderId }),
    read: readErrandOrderDetail,
    onRefused: (reply) => {
      detailFailure.current = readText(reply.msg);
      return false;
    },
    // The arrow is needed: `fill` is declared further down, and naming it directly here would read
    // the constant before it is initialised.
    onData: (d) => fill(d),
  });

  /** Fills what the user has not changed meanwhile. */
  const fill = (d: ErrandOrderDetail) => {
    const t = touched.current;
    const a = attachmentsRef.current;
    // What the user is uploading stays too.
    if (!t.has('media') && a.underWay(PICTURES) + a.underWay(VIDEO) === 0) {
      // Pictures and video are replaced together or not at all, so touching one of them, or an
      // upload under way in either, keeps both. Loaded entries have a URL but an empty path.
      a.set(PICTURES, 'picture', d.images.map((url) => ({ url, path: '' })));
      // An empty URL means the order has no video and must become an empty list, not an entry
      // without an address.
      a.set(VIDEO, 'video', d.videos !== '' ? [{ url: d.videos, path: '' }] : []);
    }
    // Judged apart from the pictures, so a new recording does not keep the order's pictures out.
    // The stored duration goes along because the bubble shows it and submitRelease sends it back.
    if (!t.has('voice') && a.underWay(VOICE) === 0) a.set(VOICE, 'voice', d.audio !== '' ? [{ url: d.audio, path: '', seconds: d.duration }] : []);
    // Works on a copy of the newest values, so edits made between the request and its answer
    // survive. For example, if only the title was typed meanwhile, the title stays and the content
    // and due time come from the order.
    setValues((v) => {
      const n = { ...v };
      if (!t.has('content')) n.content = d.content;
      if (!t.has('title')) n.title = d.title;
      if (!t.has('dueTime')) n.dueTime = d.due_time;
      // An order without this address leaves the current value alone and does not overwrite it.
      if (!t.has('pickUp') && d.receipt) n.pickUp = d.receipt;
      if (!t.has('shipTo') && d.pickingUp) n.shipTo = d.pickingUp;
      // Weight, quantity and unit are copied only from an order that is itself weighed; for other
      // orders the starting values stay.
      if (d.pattern === WEIGHED) {
        if (!t.has('weight')) n.weight = { id: d.goods_weight_id, title: d.goods_weight_text };
        if (!t.has('quantity')) n.quantity = d.goods_number;
        if (!t.has('unit')) n.unit = d.company;
      }
      return n;
    });
    if (d.pattern === WEIGHED) setGold(d.money);
  };

  // Opens the picker only once the weight list is there, loading it first if needed. No list, or a
  // page closed during the wait, ends it without a picker.
  const pickWeight = async () => {
    hideKeyboard();
    if (pickingWeight.current) return;
    pickingWeight.current = true;
    // The flag is cleared in `finally`, so a failed request also frees the row; otherwise it would
    // ignore every later tap.
    const list = await weights.ensure({ quiet: false }).finally(() => (pickingWeight.current = false));
    if (!list || !life.alive()) return;
    RvPickerTool.showStringPicker(
      (i) => {
        // The picker reports a position, and the titles are mapped from `list` in the same order,
        // so the index finds the full record with its id. An index outside the list changes
        // nothing.
        const w = list[i];
        if (w && life.alive()) change('weight', { weight: w });
      },
      list.map((w) => w.title),
    );
  };

  // The texts shown and the texts read back come from two calls to unitTexts, possibly in
  // different languages. Only the index links them, so the order of units must be the same in each
  // language.
  const pickUnit = () => {
    hideKeyboard();
    RvPickerTool.showStringPicker((i) => {
      // The unit's text in the language of that moment.
      const text = unitTexts(S.of())[i];
      if (text !== undefined && life.alive()) change('unit', { unit: text });
    }, unitTexts(s));
  };

  const pickDate = () => {
    hideKeyboard();
    showErrandDatePicker((dueTime) => life.alive() && change('dueTime', { dueTime }));
  };

  // Type 1 stands for the pick-up address and 2 for the ship-to address. The same number goes to
  // the address list and comes back with the chosen address.
  const pushAddress = (type: 1 | 2) => {
    void once(
      () =>
        custom_route_navigation(AddressListPage, {
          type,
          callback: (address: ErrandAddress, t: number) => {
            if (!life.alive()) return;
            // The field is chosen by the `t` handed back, not by the `type` passed in: 1 fills
            // pickUp, any other number fills shipTo.
            if (t === 1) change('pickUp', { pickUp: address });
            else change('shipTo', { shipTo: address });
          },
        }).shown,
    );
  };

  // Stops early while an order to edit is not loaded, because the form would otherwise send
  // half-filled values over the existing order. After that it takes one snapshot and leaves
  // checks, overlay and sending to `sender`.
  const submitRelease = () => {
    hideKeyboard();
    // Edit mode sends nothing before the order has loaded.
    if (editing && detail.state !== 'ready') {
      // Three outcomes: a refusal repeats the server's message, a failure without a recorded
      // refusal shows the network error text, and any other state says that loading is still going
      // on.
      toasts(detail.state === 'error' ? (detailFailure.current ?? networkErrorText()) : '加载中...');
      return;
    }
    const a = attachmentsRef.current;
    const note = a.first(VOICE);
    // The attachment fields come after the spread, so they win over whatever `values` holds for
    // them. A 12-second note gives its URL and voiceSeconds 12; no note gives an empty URL and 0.
    // The checks and the request use this same object, so what is checked is what is sent.
    const v: ErrandValues = {
      ...valuesRef.current,
      pictures: a.urls(PICTURES),
      videoUrl: a.first(VIDEO)?.url ?? '',
      voiceUrl: note?.url ?? '',
      voiceSeconds: note?.seconds ?? 0,
    };
    void sender.send({
      attachments: a,
      checks: errandChecks(s, kind, v),
      call: ({ token }) => {
        // The order id is handed over only in edit mode; for a new order it is undefined. The
        // default unit text is looked up when the request is built, not when the form was drawn.
        const { endpoint, fields } = errandOrderRequest(token, kind, v, S.of().unitListStr01, editing ? orderId : undefined);
        return api(endpoint, fields);
      },
      // the app's loading dialog: a bare spinner box among the picture tiles reads as a picture uploading
      overlay: () => showLoadingDialog('加载中...'),
      // The form stays open for 2000 ms after success, so the sound and the server's message come
      // before the page closes with 'refresh'.
      onOk: (reply) => {
        playReleaseSound();
        toasts(readText(reply.msg));
        life.closeLater(2000, 'refresh');
      },
      lock: true,
    });
  };

  // Shared by both address rows. `type` selects the test id and is passed on to pushAddress; a
  // null address shows the caption with the "optional" hint in place of the address lines.
  const addressRow = (type: 1 | 2, address: ErrandAddress | null, icon: string, caption: string) => (
    <button type="button" className={styles.addressRow} onClick={() => pushAddress(type)} data-testid={type === 1 ? 'errand-pickup' : 'errand-shipto'}>
      <img src={icon} alt="" className={styles.addressIcon} />
      {address ? (
        <span className={styles.addressText}>
          <span className={styles.addressMain}>{address.address}</span>
          <span className={styles.addressSub}>
            {address.name} {address.mobile}
          </span>
        </span>
      ) : (
        <>
          <span className={release.caption}>{caption}</span>
          <span className={release.hint}>{s.optional}</span>
        </>
      )}
      <img src="assets/images/newDemand/ic_right_black.png" alt="" className={styles.arrow} />
    </button>
  );

  return (
    <IonPage data-testid="release-run-errands-page" data-edit={editing ? '1' : '0'}>
      <BaseViewBar
        childView={<BaseTitleBar title={s.Releaseerrands} leadingIcon="assets/images/icon/ico4.png" leadingCallback={() => page.pop('refresh')} />}
      />
      <IonContent className={release.grey}>
        <div className={formLook.body} onClick={(e) => hideKeyboardOutside(e.target)}>
          <section className={styles.card}>
            <div className={release.cardTitle}>{s.Requirementdescription}</div>
            <div className={release.rule} />
            <textarea
              className={`${release.description} ${styles.description}`}
              value={values.content}
              placeholder={s.Pleasedescribethetaskindetail}
              onChange={(e) => change('content', { content: e.target.value })}
              data-testid="errand-content"
            />
            {voice.url !== '' ? <VoiceBubble voice={voice} /> : null}
            <ErrandMediaTiles media={media} onTouched={touchMedia} />
            <HoldToTalkBar voice={voice} />
          </section>

          {weighed ? (
            <section className={styles.card}>
              <button type="button" className={release.row} onClick={() => void pickWeight()} data-testid="errand-weight">
                <span className={release.caption}>{s.releaseKgTitle}</span>
                <span className={release.hint}>{values.weight ? values.weight.title : weights.state === 'error' ? s.tapToRetry : s.Pleaseselect}</span>
                <img src="assets/images/newDemand/ic_right_black.png" alt="" className={styles.arrow} />
              </button>
            </section>
          ) : null}

          {expanded ? (
            <>
              <section className={styles.card}>
                <label className={release.row}>
                  <span className={release.caption}>{s.Taskname}</span>
                  <input
                    className={release.input}
                    value={values.title}
                    placeholder={s.Pleaseentertaskname}
                    onChange={(e) => change('title', { title: e.target.value })}
                    data-testid="errand-title"
                  />
                </label>
              </section>
              <section className={styles.card}>
                <div className={release.cardTitle}>{s.deadline}</div>
                <button type="button" className={release.row} onClick={pickDate} data-testid="errand-due">
                  <span className={values.dueTime ? release.value : release.hint}>{values.dueTime || s.Pleaseselectanendtime}</span>
                  <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
                </button>
              </section>
              <section className={styles.card}>
                {addressRow(1, values.pickUp, 'assets/images/newDemand/ic_take.png', s.takeAddress)}
                <div className={release.rule} />
                {addressRow(2, values.shipTo, 'assets/images/newDemand/ic_collect.png', s.harvestAddress)}
              </section>
              {weighed ? (
                <section className={styles.card}>
                  <div className={release.row}>
                    <span className={release.caption}>{s.releaseNumberTitle}</span>
                    <input
                      className={release.input}
                      inputMode="decimal"
                      value={values.quantity}
                      placeholder={s.Pleaseenter}
                      onChange={(e) => change('quantity', { quantity: e.target.value })}
                      data-testid="errand-quantity"
                    />
                    <button type="button" className={`${styles.unit} hit-area`} onClick={pickUnit} data-testid="errand-unit">
                      {values.unit || s.unitListStr01}
                      <img src="assets/images/newDemand/ic_right_black.png" alt="" className={styles.arrow} />
                    </button>
                  </div>
                </section>
              ) : null}
            </>
          ) : null}

          <button type="button" className={styles.more} onClick={() => setExpanded((x) => !x)} data-testid="errand-more" aria-expanded={expanded}>
            {s.moreOptional}
            <img src={expanded ? 'assets/images/release/xiangshang.png' : 'assets/images/release/xiangxia.png'} alt="" className={styles.moreArrow} />
          </button>

          <section className={styles.card}>
            <ReleaseAgreement
              agreed={values.agree}
              onToggle={() => setValues((v) => ({ ...v, agree: !v.agree }))}
              trailing={
                gold > 0 ? (
                  <span className={styles.gold} data-testid="errand-gold">
                    {joinLabel(s, `-${gold}`, s.Goldcoins)}
                  </span>
                ) : null
              }
            />
            <button type="button" className={styles.submit} onClick={submitRelease} data-testid="errand-submit">
              {s.goToRelease}
            </button>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
