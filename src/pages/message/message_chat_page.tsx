/*
 * Shows one conversation and sends text, pictures, recordings and posts into it. The sends all end
 * in `sendMessage`, which posts over HTTP and then reloads the whole conversation, so a new
 * message appears through that load and is not added to the list locally. A socket signal leads to
 * the same reload. The open panel is one state value, from which `buttonAction` picks the next
 * step and `barLayout` the position of the bar. The page can be left while a request runs, so
 * `sendMessage` checks `life.alive()` after its waits.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { settings } from '../../config/settings';
import { apiBaseUrl, isOk, request } from '../../service/service_method';
import { useLoad } from '../../utils/load';
import { getLoginUser } from '../../utils/login_user';
import { acceptReply, reportFailure } from '../../utils/replies';
import { usePage } from '../../utils/navigation';
import { useOpenOnce } from '../../utils/open_once';
import { usePageLife, useSubmitGuard } from '../../utils/page_life';
import { custom_route_navigation } from '../../utils/utils';
import { controlName } from '../../utils/labels';
import { BaseTitleBar, BaseViewBar } from '../common/base_view_bar';
import { LoadingDialog } from '../common/loading_dialog';
import { ChatMessageType, readConversation } from './chat_records';
import { barLayout, buttonAction, PANEL_HEIGHT, type ChatButton, type ChatPanel } from './chat_panels';
import { useChatSocket } from './chat_socket';
import { messageItemWidget, type MessageRowActions } from './message_item';
import { getEmojiWidget } from './emoji_panel';
import { appendEmoji, backspaceText } from './emoji_table';
import { MessageCheckPost } from './message_check_post';
import { usePictureMember } from '../common/picture_members';
import { _getImageFromCamera } from '../common/image_picker_page';
import { logger } from '../../platform/logger';
import { useAttachments } from '../common/attachments';
import { roundWidget, useChatVoice } from './chat_voice';
import styles from './message_chat_page.module.css';
import { openPage } from '../page_registry';

// The one-to-one chat: the whole conversation under its time headers, an input
// bar and three bottom panels. Loads and sends go over HTTP; the socket only
// says when to load again.

export interface MessageChatPageProps {
  /** The other party's user id. */
  partnerUid: number;
  /** Shown in the title bar (the partner's name). */
  title: string;
}

const DETAIL_PATH = '/api/user_conversation/conversation_detail';
const SEND_PATH = '/api/user_conversation/send';

const u = (n: number) => `calc(var(--u) * ${n})`;
/** n design units above the home indicator of a phone without a home button. */
const aboveInset = (n: number) => `calc(var(--u) * ${n} + var(--ion-safe-area-bottom, 0px))`;

export function MessageChatPage({ partnerUid, title }: MessageChatPageProps) {
  const s = useS();
  const page = usePage();
  const life = usePageLife();
  const once = useOpenOnce();
  // Lets one text send run at a time: a second Enter while the first is under way starts nothing.
  const textSend = useSubmitGuard();
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<ChatPanel>('none');
  // Mirrors the panel for `press`, which may wait for a permission prompt; the `panel` captured by
  // its closure could be out of date by the time the wait ends.
  const shownPanel = useRef(panel);
  shownPanel.current = panel;
  const field = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  // Waits `delay` milliseconds, then scrolls to the end in an animation of 300 ms. The optional
  // call covers the case that the content element is no longer there.
  const scrollBottomFun = useCallback(
    (delay: number) => void life.setTimeout(() => void content.current?.scrollToBottom(300), delay),
    [life],
  );

  // The whole conversation in one reply; the latest load wins.
  const conversation = useLoad({
    // A login without a uid is sent as 0. `partnerUid` is also the query of this load.
    fetch: ({ token, uid }) => request(`${apiBaseUrl}${DETAIL_PATH}`, { token, uid: uid ?? 0, reply_uid: partnerUid }),
    read: (data) => readConversation(data),
    success: 200,
    query: partnerUid,
    onData: () => scrollBottomFun(1200),
  });
  // There is no data before the first successful load, so the list starts out empty.
  const groups = conversation.data ?? [];
  const getConversationDetail = conversation.reload;

  useChatSocket(settings.chatSocketHost, () => void getConversationDetail());

  /** Sends one message; true when the server took it (200 or 1). The conversation reloads whatever the answer. */
  const sendMessage = useCallback(
    async (body: string, type: number, duration = 0): Promise<boolean> => {
      let taken = false;
      // Reading the login is already a wait. If the page is left during it, nothing is sent and no
      // overlay is opened.
      const { token } = await getLoginUser();
      if (!life.alive()) return false;
      const hide = LoadingDialog.show('加载中...', { owner: life });
      try {
        const reply = await request(`${apiBaseUrl}${SEND_PATH}`, { token, content: body, receive_uid: partnerUid, type, duration });
        // Code 1 is tested first because `acceptReply` takes only 200 here and toasts the rest as
        // refusals; in the other order a success with code 1 would show a toast. When the page has
        // gone, the reply is not examined and `taken` stays false.
        if (life.alive()) taken = isOk(reply, 1) || acceptReply(reply, { success: 200 });
      } catch (e) {
        if (life.alive()) reportFailure(e);
      } finally {
        // Standing in `finally`, this closes the overlay after a success, a refusal and a failed
        // request alike.
        hide();
      }
      if (life.alive()) void getConversationDetail();
      // Checked once more so that a caller changes its state only while the page is still there.
      return taken && life.alive();
    },
    [life, partnerUid, getConversationDetail],
  );

  // Pictures and recordings go out one message each, as their uploads finish.
  const attachments = useAttachments();
  // Voice: each recording is sent with its own length.
  const voice = useChatVoice(attachments, (url, seconds) => void sendMessage(url, ChatMessageType.voice, seconds));
  const playMp3 = (url: string) => {
    if (life.alive()) voice.play(url);
  };

  const pictures = usePictureMember('MessageChatPage', attachments, {
    // No duration is given, so a picture goes out with the default 0.
    onUploaded: (picture) => void sendMessage(picture.url, ChatMessageType.picture),
  });

  const openAlbumSelection = () => void pictures.openAlbum();

  const takePhoto = () =>
    _getImageFromCamera((code, list) => {
      // The camera can answer after the page has been left; the photo is then dropped and not
      // uploaded.
      if (!life.alive()) return;
      logger.debug('上传的类型：1相册返回, 2，相机返回 >>>> 2', list);
      pictures.uploadCamera(code, list);
    });

  const sendPost = () =>
    void once(
      () =>
        custom_route_navigation(MessageCheckPost, {
          partnerUid,
          // The content of a post message is its id as text, for example 2004 becomes "2004"; a
          // post without an id gives an empty text. The kind is decided by the chooser.
          callback: (post, type) => void sendMessage(String(post.id ?? ''), type),
        }).shown,
    );

  // An emoji or a backspace puts the cursor at the end of the text.
  const [edits, setEdits] = useState(0);
  // Runs after the render that put the new text into the field; moving the cursor earlier would
  // measure the old value. Counting edits, instead of watching `text`, leaves the cursor alone
  // during ordinary typing, and the test for 0 skips the first mount.
  useEffect(() => {
    const el = field.current;
    if (edits > 0 && el) el.setSelectionRange(el.value.length, el.value.length);
  }, [edits]);

  const onEmojiSelected = (emoji: string) => {
    // The updater form builds on the latest text, so two quick taps add two emoji even when no
    // render lies between them.
    setText((t) => appendEmoji(t, emoji));
    setEdits((n) => n + 1);
  };

  const onBackspacePressed = () => {
    setText((t) => backspaceText(t));
    setEdits((n) => n + 1);
  };

  const sendText = () =>
    void textSend.run(async () => {
      // a text of blanks only is no message
      if (text.trim() === '') return;
      // The text is sent as typed, with its outer blanks, since trimming only serves the test
      // above. The field is emptied only when the server took the message.
      if (await sendMessage(text, ChatMessageType.text)) setText('');
    });

  const blur = () => field.current?.blur();

  const press = async (button: ChatButton) => {
    // The voice button asks for its permissions at every tap, also to close the panel.
    if (button === 'voice' && !(await voice.permitted())) return;
    // Read from the ref after the permission wait, so the decision rests on the panel shown now.
    // The result is either the word 'send' or an object naming the panel to show next.
    const action = buttonAction(shownPanel.current, button);
    if (action === 'send') {
      blur();
      sendText();
      scrollBottomFun(100);
      return;
    }
    // Taking the focus from the field lets the on-screen keyboard go before the panel takes its
    // place at the bottom.
    blur();
    setPanel(action.panel);
    scrollBottomFun(100);
  };

  // The keyboard and the panels share the bottom of the screen, so focusing the field closes
  // whichever panel is open.
  const onFocus = () => {
    setPanel('none');
    scrollBottomFun(100);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as when typing Chinese, Enter confirms the candidate and
    // must not send the unfinished text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    sendText();
  };

  const report = () =>
    void once(async () => {
      await openPage('feedbackIndexPage', { presetType: 13 }, { alive: life.alive }).shown;
    });

  const actions: MessageRowActions = {
    openPost: (id, postTitle) =>
      void once(async () => {
        // The title travels with the id, so the post page can show it without waiting for its own
        // load.
        await openPage('GoodsDetailPage', { id, title: postTitle }, { alive: life.alive }).shown;
      }),
    play: playMp3,
  };

  const layout = barLayout(panel);
  // A panel is mounted only while its name is the current one. Closing it discards its inner
  // state, which is why the emoji panel starts on the recents each time. The parameter `content`
  // hides the ref of the same name within this function.
  const panelBox = (name: Exclude<ChatPanel, 'none'>, content?: ReactElement) =>
    panel === name ? (
      <div className={styles.panel} style={{ height: aboveInset(PANEL_HEIGHT[name]) }} data-testid={`${name}-panel`}>
        {content}
      </div>
    ) : null;

  const moreItemWidget = (picture: string, caption: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.moreItem} onClick={onTap} data-testid={testId}>
      <img src={picture} alt="" />
      <span>{caption}</span>
    </button>
  );

  const sendMoreWidget = (
    <div className={styles.more}>
      {moreItemWidget('assets/images/newDemand/ic_chat_img.png', s.chatImage, openAlbumSelection, 'more-picture')}
      {moreItemWidget('assets/images/newDemand/ic_chat_take_photo.png', s.chatTakePhoto, takePhoto, 'more-photo')}
      {moreItemWidget('assets/images/newDemand/ic_chat_news.png', s.chatSendNews, sendPost, 'more-post')}
    </div>
  );

  // The list's bottom padding, the bar's offset and the panel's height all pass through
  // `aboveInset`, so the same safe-area amount is added to each and the bar stays seated on top of
  // the panel on phones with a home indicator.
  return (
    <IonPage className={styles.page} data-testid="message-chat-page" data-panel={panel}>
      <BaseViewBar
        childView={
          <BaseTitleBar
            title={<span className={styles.title}>{title}</span>}
            leadingIcon="assets/images/icon/ico4.png"
            leadingCallback={() => page.pop()}
            rightView={<span className={styles.report}>举报</span>}
            rightCallback={report}
          />
        }
      />
      <IonContent ref={content} className={styles.content}>
        <div className={styles.list} style={{ paddingBottom: aboveInset(layout.inset) }} onClick={blur} data-testid="chat-list">
          {groups.map((g, gi) => (
            <Fragment key={gi}>
              <div className={styles.time} data-testid="time-header">
                {g.show_time}
              </div>
              {g.son_list.map((m, i) => messageItemWidget(m, actions, i))}
            </Fragment>
          ))}
        </div>
      </IonContent>
      <div className={styles.bar} style={{ bottom: aboveInset(layout.offset) } as CSSProperties} data-testid="input-bar" data-offset={layout.offset}>
        <button type="button" className={`${styles.iconButton} hit-area`} onClick={() => void press('voice')} aria-label={controlName(s, 'voice')} aria-pressed={panel === 'record'} data-testid="voice-button">
          <img src={panel === 'record' ? 'assets/images/newDemand/ic_round_check.png' : 'assets/images/newDemand/ic_voice.png'} alt="" />
        </button>
        <input
          ref={field}
          className={styles.field}
          style={{ width: u(layout.fieldWidth) }}
          value={text}
          placeholder={s.enterHere}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onFocus={onFocus}
          onKeyDown={onKeyDown}
          data-testid="chat-input"
        />
        <button type="button" className={`${styles.iconButton} ${styles.emojiButton} hit-area`} onClick={() => void press('emoji')} aria-label={controlName(s, 'emoji')} aria-pressed={panel === 'emoji'} data-testid="emoji-button">
          <img src={panel === 'emoji' ? 'assets/images/newDemand/ic_emote_check.png' : 'assets/images/newDemand/ic_emote.png'} alt="" />
        </button>
        {layout.right === 'send' ? (
          <button type="button" className={`${styles.send} hit-area`} onClick={() => void press('right')} data-testid="send-button">
            发送
          </button>
        ) : (
          <button type="button" className={`${styles.iconButton} hit-area`} onClick={() => void press('right')} aria-label={controlName(s, 'more')} aria-pressed={panel === 'more'} data-testid="plus-button">
            <img src={layout.right === 'plusCheck' ? 'assets/images/newDemand/ic_plus_check.png' : 'assets/images/newDemand/ic_plus.png'} alt="" />
          </button>
        )}
      </div>
      {panelBox('emoji', getEmojiWidget({ onSelected: onEmojiSelected, onBackspace: onBackspacePressed }))}
      {panelBox('more', sendMoreWidget)}
      {panelBox('record', roundWidget(voice))}
    </IonPage>
  );
}
