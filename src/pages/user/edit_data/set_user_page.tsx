/*
 * Shows the signed-in user's avatar, nickname, region and certification, and changes the first
 * three by posting one field at a time. Each load of the profile is copied into local state,
 * because avatar and region are shown before the server has accepted them and are put back if it
 * refuses. An accepted change loads the profile again, so the server's values have the last word.
 * Leaving by any route just closes the page; the opener's callback is run from the unmount
 * cleanup.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { S, useS } from '../../../generated/l10n';
import { getStore } from '../../../platform/storage';
import { api } from '../../../service/service_method';
import { sendForm, useSendForm } from '../../../utils/forms';
import { useLoad } from '../../../utils/load';
import { getLoginUser } from '../../../utils/login_user';
import { useBackHandler, usePage } from '../../../utils/navigation';
import { useOpenOnce } from '../../../utils/open_once';
import { usePageLife } from '../../../utils/page_life';
import { showDialog, showModalBottomSheet, useOverlayClose } from '../../../utils/overlays';
import { StoreKey } from '../../../utils/store_keys';
import { hideKeyboard } from '../../../utils/utils';
import { BaseTitleBar, BaseViewBar } from '../../common/base_view_bar';
import { useAttachments } from '../../common/attachments';
import { usePictureMember } from '../../common/picture_members';
import { renzhengPickerList } from '../../common/renzheng_picker_page';
import { certificationText, readUserProfile } from './merchant_records';
import { openPage } from '../../page_registry';
import { certifiedDetails, openTarget } from '../../page_targets';
import styles from './set_user_page.module.css';

export interface setUserPageProps {
  /** Called with {is: 1} once the page has closed, by whatever way. */
  callback?: (result: Record<string, unknown>) => void;
}

/** The one field a profile change carries. */
export type ProfileField = { avatar: string } | { nickname: string } | { city: string };

/**
 * Holds the text for its own input and also reports it through onInput at each change, because
 * this state is lost when the dialog closes and the page needs the text for the next opening.
 */
function NicknameDialog({ initial, onInput, onSave }: { initial: string; onInput: (text: string) => void; onSave: (text: string) => void }) {
  const s = useS();
  const close = useOverlayClose();
  const [text, setText] = useState(initial);
  return (
    <div className={styles.dialog} data-testid="nickname-dialog">
      <div className={styles.dialogTitle}>{s.Changenickname}</div>
      <input
        className={styles.dialogInput}
        data-testid="nickname-input"
        value={text}
        placeholder={s.Pleaseenteranickname}
        onChange={(e) => {
          setText(e.target.value);
          onInput(e.target.value);
        }}
      />
      <button
        type="button"
        className={styles.dialogButton}
        data-testid="nickname-save"
        onClick={() => {
          // Closes without waiting for the post. If that is refused, the typed text is still there
          // when the dialog is opened again.
          close();
          onSave(text);
        }}
      >
        {s.preservation}
      </button>
    </div>
  );
}

/** The signed-in user's avatar, nickname, region and certification. */
function SetUserPage({ callback }: setUserPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  const [avatarUrl, setAvatarUrl] = useState('');
  const [nickname, setNickname] = useState('');
  const [city, setCity] = useState('');
  const [legalizeType, setLegalizeType] = useState(0);
  // Type 0 gives the start text until the first load arrives; from then on each load sets it from
  // the loaded type.
  const [certText, setCertText] = useState(() => certificationText(0, S.of()));
  // The dialog's field: empty at first, then the last text typed while the page lives.
  const nicknameInput = useRef('');
  // Lets the upload and region callbacks, which may have been created in an earlier render, read
  // what the rows show now. It is rewritten at each render.
  const shown = useRef({ avatarUrl: '', city: '' });
  shown.current = { avatarUrl, city };

  // Every way out closes the page first; the opener hears of it once, afterwards.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  // With empty dependencies the cleanup runs at unmount and not at re-renders, so the opener is
  // told once. It reads the callback from the ref, as the one captured at mounting could be
  // outdated.
  useEffect(
    () => () => {
      const told = callbackRef.current;
      // The microtask puts the opener's code after the cleanup, outside React's unmount work, so
      // whatever it does there meets a page already gone.
      if (told) queueMicrotask(() => told({ is: 1 }));
    },
    [],
  );
  const leave = useCallback(() => page.pop(), [page]);
  // The system back takes the same route as the back icon. Neither calls the callback itself, or
  // the opener would hear twice.
  useBackHandler(leave);

  // getUserDatas: at opening, after every accepted change and after a certification submit.
  const profile = useLoad({
    fetch: ({ token }) => api('getProfile', { token }),
    read: readUserProfile,
    // Copied into state instead of being rendered from the load, since avatar and city must be
    // able to run ahead of the server and go back again.
    onData: (p) => {
      setAvatarUrl(p.avatar);
      setNickname(p.nickname);
      setCity(p.city);
      setLegalizeType(p.legalize_type);
      setCertText(certificationText(p.legalize_type, S.of()));
    },
  });
  // Keeps getUserDatas the same function through all renders while it still calls the newest
  // reload; setUser has it as a dependency.
  const reloadRef = useRef(profile.reload);
  reloadRef.current = profile.reload;
  const getUserDatas = useCallback(() => void reloadRef.current(), []);

  /** Sends one field; a refusal or a failure puts back what the row showed before. */
  const setUser = useCallback(
    async (field: ProfileField, undo?: () => void) => {
      // The login is read when the post is made, not when the page opens. The spread adds the one
      // field beside the token, so { city } posts token and city; an accepted reply starts the
      // reload.
      const done = await sendForm(life, async () => api('getProfileEdit', { token: (await getLoginUser()).token, ...field }), () => getUserDatas());
      // Undoing sets state, so it is skipped once the page has gone.
      if (!done && life.alive()) undo?.();
    },
    [life, getUserDatas],
  );

  const attachments = useAttachments();
  const avatar = usePictureMember('setUserPage', attachments, {
    onUploaded: (picture) => {
      const before = shown.current.avatarUrl;
      setAvatarUrl(picture.url);
      void setUser({ avatar: picture.path }, () => setAvatarUrl(before));
    },
  });

  // A nickname is posted once at a time: a second 保存 while one is out does nothing.
  const nameSender = useSendForm();
  // Unlike avatar and region, the new nickname is not shown ahead: the row changes with the load
  // after an accepted post, so there is nothing to undo. The text is sent as typed, without
  // trimming.
  const getNameFuntion = () => {
    showDialog(
      <NicknameDialog
        initial={nicknameInput.current}
        onInput={(text) => {
          nicknameInput.current = text;
        }}
        onSave={(nickname) =>
          void nameSender.send({ call: ({ token }) => api('getProfileEdit', { token, nickname }), onOk: () => getUserDatas() })
        }
      />,
      { label: S.of().Changenickname },
    );
  };

  const chooseRegion = () =>
    openPage(
      'provinceSelectpage',
      {
        callback: ({ address_name }) => {
          // The same order as for the avatar: remember what is shown, show the new names, post,
          // and put the old names back on a refusal.
          const before = shown.current.city;
          setCity(address_name);
          void setUser({ city: address_name }, () => setCity(before));
          // The stored codes are emptied as soon as a region is picked, without waiting for the
          // server's reply, so a refused change empties them too.
          void getStore().then((store) => {
            void store.setString(StoreKey.province_code, '');
            void store.setString(StoreKey.city_code, '');
            void store.setString(StoreKey.county_code, '');
          });
        },
      },
      { alive: life.alive },
    ).shown;

  // Types 1 and 2 have a details page to open. For the others certifiedDetails gives null and the
  // chooser sheet appears; a certification submitted from there loads the profile again, which
  // updates the row's text.
  const goRenzheng = async () => {
    const held = certifiedDetails(legalizeType);
    if (held) await openTarget(held, { alive: life.alive });
    else showModalBottomSheet(renzhengPickerList(() => getUserDatas()), { label: S.of().Accountauthentication });
  };

  // The number is the position in rows below, with everything above 2 taken as certification.
  // Region and certification go through the shared once because they open pages asynchronously.
  const onClickFuntin = (row: number) => {
    hideKeyboard();
    if (row === 0) avatar.openSheet();
    else if (row === 1) getNameFuntion();
    else if (row === 2) void once(chooseRegion);
    else void once(goRenzheng);
  };

  // The order is fixed by onClickFuntin, which acts by index, so moving or adding a row means
  // changing both. An empty avatar URL shows the default picture, also before the first load.
  const rows = [
    { label: s.headportrait, value: <img src={avatarUrl === '' ? 'assets/images/icon/toux.png' : avatarUrl} alt="" className={styles.avatar} data-testid="avatar" /> },
    { label: s.nickname, value: <span data-testid="nickname">{nickname}</span> },
    { label: s.City, value: <span data-testid="city">{city}</span> },
    { label: s.Accountauthentication, value: <span data-testid="certification">{certText}</span> },
  ];

  return (
    <IonPage data-testid="set-user-page">
      <BaseViewBar childView={<BaseTitleBar title={s.Accountdata} leadingIcon="assets/images/icon/ico4.png" leadingCallback={leave} />} />
      <IonContent className={styles.content} onClick={hideKeyboard}>
        <div className={styles.list}>
          {rows.map((row, i) => (
            <button type="button" key={i} className={styles.row} data-testid={`profile-row-${i}`} onClick={() => onClickFuntin(i)}>
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>
                {row.value}
                <img src="assets/images/comment/ico3.png" alt="" className={styles.arrow} />
              </span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

// given name of the page; hooks need a capitalised function
export { SetUserPage as setUserPage };
