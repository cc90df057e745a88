/*
 * Renders the comment block and the reply sheet once in Chinese and once in English and checks the
 * joined labels, spaces included. The language is loaded before each test, since the components
 * take their texts from it when they render. The block gets its rows as props, while the sheet
 * fetches them from a faked answer and so has to be awaited.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { screen } from '@testing-library/react';
import { fakeApi } from '../../test/http';
import { loadLanguage } from '../../test/l10n';
import { setStoreBackend, memoryBackend } from '../../platform/storage';
import { S } from '../../generated/l10n';
import { setLoginPageLoader } from '../../utils/utils';
import { joinLabel } from '../../utils/labels';
import { DetailComments } from './detail_comments';
import { CommentReplyPage } from './comment_reply';
import { renderView } from '../../test/render_page';

// Labels joined from several message texts: run together in Chinese, spaced in English.

beforeAll(() => setLoginPageLoader(() => import('../login/login_page').then((m) => m.LoginPage)));
beforeEach(() => setStoreBackend(memoryBackend({ token: 'tk-1', uid: 1001 })));

/**
 * The record says 3 replies, but the faked list holds one, so the row's link must show 3 and the
 * sheet's count 1.
 */
const comment = { id: 7, article_id: 25, nickname: '华南布行', content: '有现货吗', has_delete: false, reply_count: 3, is_praise: false, praise_num: 0 };
const answer = { id: 3, reply_id: 1, nickname: '新用户', reply_nickname: '锦绣纺织', reply_type: 1, content: '同款' };

/**
 * The English answer has two spaces to get right, one before the name and one after the colon.
 */
const texts = [
  { lang: 'zh', seeReplies: '查看3条回复', allComments: '全部3条评论', replyCount: '1条回复', answered: '回复锦绣纺织:同款' },
  { lang: 'en', seeReplies: 'see 3 strip reply', allComments: 'All 3 Comments', replyCount: '1 strip reply', answered: 'reply 锦绣纺织: 同款' },
] as const;

describe.each(texts)('joined labels in $lang', ({ lang, seeReplies, allComments, replyCount, answered }) => {
  beforeEach(() => loadLanguage(lang));

  it('the comment block under a post: the row\'s reply link and the all-comments link', () => {
    renderView(<DetailComments count={3} list={[{ ...comment }]} empty={false} testId="comments" allTestId="all" onAll={() => {}} reload={() => {}} />);
    // By default the matcher folds runs of whitespace into one space, which would let a doubled
    // space pass.
    expect(screen.getByTestId('comment-see-replies')).toHaveTextContent(seeReplies, { normalizeWhitespace: false });
    expect(screen.getByTestId('all')).toHaveTextContent(allComments, { normalizeWhitespace: false });
  });

  it('the reply sheet: its count and a row answering another reply', async () => {
    fakeApi().on('/api/ArticleComment/secondList', { code: 1, msg: 'ok', data: { comment, list: [answer] } });
    renderView(<CommentReplyPage comment={{ id: 7, article_id: 25 }} callback={() => {}} onClose={() => {}} />);
    expect(await screen.findByTestId('reply-count')).toHaveTextContent(replyCount, { normalizeWhitespace: false });
    expect(screen.getByTestId('reply-row').textContent).toContain(answered);
  });

  // An empty part must add no separator: in English '' and "details" give "details", without a
  // leading space.
  it('a title made of a name and a text, and a heading with a count', () => {
    const s = S.of();
    expect([joinLabel(s, '面料', s.details), joinLabel(s, s.Allreleases, '(2)'), joinLabel(s, '', s.details)]).toEqual(
      lang === 'zh' ? ['面料详情', '所有发布(2)', '详情'] : ['面料 details', 'All releases (2)', 'details'],
    );
  });
});
