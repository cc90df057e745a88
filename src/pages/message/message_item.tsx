import type { ReactElement } from 'react';
import { ChatMessageType, isPartner, type ChatMessage } from './chat_records';
import styles from './message_item.module.css';

// The rows of a conversation: a bubble or a card beside the sender's avatar, on
// the left for the partner and on the right for the viewer.

export const LOGO = 'assets/images/logo.png';

export interface MessageRowActions {
  /** A post card was tapped: the article and the title for its detail page. */
  openPost(id: number, title: string): void;
  /** A voice bubble was tapped. */
  play(url: string): void;
}

export type Side = 'left' | 'right';

export function sideOf(m: ChatMessage): Side {
  return isPartner(m) ? 'left' : 'right';
}

const isPost = (m: ChatMessage) => m.type === ChatMessageType.ownPost || m.type === ChatMessageType.partnerPost;

/** The avatar: the sender's picture, the logo without one; own post rows always show the logo. */
export function avatarOf(m: ChatMessage): string {
  if (isPost(m) && !isPartner(m)) return LOGO;
  return m.head_icon !== '' ? m.head_icon : LOGO;
}

/** The title a post card hands to the article page: the post's on own rows, the message's on the partner's. */
export function postTitleOf(m: ChatMessage): string {
  return isPartner(m) ? m.title : m.article.title;
}

function Tag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

function bubble(m: ChatMessage, side: Side, actions: MessageRowActions): ReactElement | null {
  const tone = `${styles.bubble} ${side === 'left' ? styles.bubbleLeft : styles.bubbleRight}`;
  switch (m.type) {
    case ChatMessageType.text:
      return (
        <div className={`${tone} ${styles.text}`} data-testid="text-bubble">
          {m.content}
        </div>
      );
    case ChatMessageType.picture:
      return (
        <div className={`${tone} ${styles.picture}`} data-testid="picture-bubble">
          {m.content !== '' && <img src={m.content} alt="" className={styles.pictureImg} />}
        </div>
      );
    case ChatMessageType.voice: {
      const length = `${m.duration}″`;
      return (
        <div
          className={`${tone} ${styles.voice} ${side === 'right' ? styles.voiceRight : ''}`}
          data-testid="voice-bubble"
          onClick={() => actions.play(m.content)}
        >
          {side === 'left' ? (
            <>
              <img src="assets/images/newDemand/ic_sound_left.png" alt="" className={styles.soundIcon} />
              <span>{length}</span>
            </>
          ) : (
            <>
              <span>{length}</span>
              <img src="assets/images/newDemand/ic_sound_right.png" alt="" className={styles.soundIcon} />
            </>
          )}
        </div>
      );
    }
    case ChatMessageType.ownPost:
    case ChatMessageType.partnerPost:
      return postItemWidget(m, side, actions);
    case ChatMessageType.demand:
      return demandItemWidget(m, side);
    default:
      return null;
  }
}

/** The card of a post message; a tap opens the article's detail. */
export function postItemWidget(m: ChatMessage, side: Side, actions: Pick<MessageRowActions, 'openPost'>): ReactElement {
  const a = m.article;
  return (
    <div
      className={`${styles.card} ${styles.postCard} ${side === 'left' ? styles.cornerLeft : styles.cornerRight}`}
      data-testid="post-card"
      onClick={() => actions.openPost(m.id, postTitleOf(m))}
    >
      <div className={styles.clamp3}>
        <Tag text={a.category_text} />
        <span className={styles.cardTitle}>{a.title}</span>
      </div>
      <div className={styles.poster}>
        <img src={a.avatar !== '' ? a.avatar : LOGO} alt="" className={styles.posterAvatar} />
        <span className={styles.posterName}>{a.nickname}</span>
      </div>
    </div>
  );
}

/** The card of a demand (sent by the server only); it has no tap. */
export function demandItemWidget(m: ChatMessage, side: Side): ReactElement {
  const o = m.order;
  return (
    <div className={`${styles.card} ${styles.demandCard} ${side === 'left' ? styles.cornerLeft : styles.cornerRight}`} data-testid="demand-card">
      <div className={styles.demandTop}>
        <div className={styles.clamp2}>
          <Tag text="服装" />
          <span className={styles.cardTitle}>{o.title}</span>
        </div>
      </div>
      <div className={styles.demandLine}>{`截止时间：${o.due_time}`}</div>
      <div className={`${styles.demandLine} ${styles.demandGap}`}>{`需求说明：${o.content}`}</div>
    </div>
  );
}

/** One message's row; a kind the client does not know takes no space. */
export function messageItemWidget(m: ChatMessage, actions: MessageRowActions, key?: string | number): ReactElement | null {
  const side = sideOf(m);
  const body = bubble(m, side, actions);
  if (!body) return null;
  const avatar = <img src={avatarOf(m)} alt="" className={styles.avatar} data-testid="avatar" />;
  return (
    <div key={key} className={`${styles.row} ${side === 'left' ? styles.rowLeft : styles.rowRight}`} data-testid="message-row" data-side={side} data-type={m.type}>
      {side === 'left' ? (
        <>
          {avatar}
          {body}
        </>
      ) : (
        <>
          {body}
          {avatar}
        </>
      )}
    </div>
  );
}
