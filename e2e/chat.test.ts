import { test, expect } from './fixtures';
import { chatRoads, openChatWith1101 } from './chat_steps';

// From a merchant's post to its merchant page, and on to a live conversation
// with the merchant: the seeded history, a text of one's own, and the
// merchant's answer arriving through the chat socket.

const texts = {
  zh: { ...chatRoads.zh, last: '收到，谢谢！', mine: '样品收到了吗？', answer: '收到了，质量很好' },
  en: { ...chatRoads.en, last: 'Got it, thanks!', mine: 'Did the samples arrive?', answer: 'Yes, the quality is fine' },
};

for (const [name, t] of Object.entries(texts)) {
  test(`chat with a merchant, live (${name})`, async ({ page, openApp, server }) => {
    const chat = await openChatWith1101(page, openApp, server, t);
    await expect(chat.locator('ion-title')).toHaveText(t.company);

    // The seeded history: three time groups holding every kind.
    await expect(chat.getByTestId('time-header')).toHaveCount(3);
    await expect(chat.getByTestId('post-card')).toHaveCount(2);
    await expect(chat.getByTestId('picture-bubble')).toHaveCount(1);
    await expect(chat.getByTestId('voice-bubble')).toHaveText(['4″', '3″']);
    await expect(chat.getByTestId('demand-card')).toContainText('截止时间：2030-06-30');
    await expect(chat.getByTestId('message-row').last()).toHaveAttribute('data-side', 'left');
    await expect(chat.getByTestId('message-row').last()).toContainText(t.last);
    // The newest message is scrolled into view above the input bar.
    await expect(chat.getByTestId('message-row').last()).toBeInViewport();

    // The socket is bound to the viewer before the merchant answers.
    await expect.poll(async () => (await server.post('/__test/chat/bound', { uid: 1001 })).data.count).toBe(1);

    const input = chat.getByTestId('chat-input');
    await input.fill(t.mine);
    await input.press('Enter');
    const mine = chat.getByTestId('message-row').filter({ hasText: t.mine });
    await expect(mine).toHaveAttribute('data-side', 'right');
    await expect(mine.getByTestId('text-bubble')).toHaveCSS('background-color', 'rgb(77, 189, 140)');
    await expect(input).toHaveValue('');

    const { data } = await server.post('/__test/login', { uid: 1101 });
    const sent = await server.post('/api/user_conversation/send', { token: data.token, receive_uid: 1001, type: 0, content: t.answer, duration: 0 });
    expect(sent.code).toBe(200);
    const answer = chat.getByTestId('message-row').filter({ hasText: t.answer });
    await expect(answer).toHaveAttribute('data-side', 'left');
    await expect(answer.getByTestId('text-bubble')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
}
