import { useCallback, useEffect } from 'react';
import { api, apiEndpoints } from '../../service/service_method';
import type { WeChatUser } from '../../service/wechat_oauth';
import { useBackHandler, usePage } from '../../utils/navigation';
import { useSendForm } from '../../utils/forms';
import { useSmsCodeForm } from './sms_code_form';
import { BindPhoneView } from './bind_phone_view';
import { signIn } from './signed_in';

export interface BindPhoneThreePageProps {
  /** The WeChat identity of the login that has no phone yet. */
  user: WeChatUser;
}

/** What the page closes with on every way back. */
export const BACK_RESULT = { back: true } as const;

/** The `threeLogin` body of a WeChat identity (absent entries are sent as null). */
export function threeLoginBody(user: WeChatUser): Record<string, unknown> {
  return {
    openid: user.openid ?? null,
    unionid: user.unionid ?? null,
    avatar: user.headimg ?? null,
    nickname: user.nickname ?? null,
    type: 1,
  };
}

/** The binding's body: the WeChat identity, the phone and the code as typed. */
export function bindThreeBody(user: WeChatUser, mobile: string, code: string): Record<string, unknown> {
  return { ...threeLoginBody(user), mobile, code };
}

/** Phone binding that finishes a WeChat login of an account without a phone. */
export function BindPhoneThreePage({ user }: BindPhoneThreePageProps) {
  const page = usePage();
  const form = useSmsCodeForm('bindWeChat');
  const sender = useSendForm();

  // A swipe back gives the same result as the other ways back.
  useEffect(() => page.setResult(BACK_RESULT), [page]);
  const goBack = useCallback(() => page.pop(BACK_RESULT), [page]);
  useBackHandler(goBack);

  const getClickLogin = () =>
    sender.send({
      checks: form.checks,
      call: () => api('threeLogin', bindThreeBody(user, form.phone, form.code)),
      onOk: async (reply) => {
        await signIn(reply.data, apiEndpoints.threeLogin);
      },
    });

  return <BindPhoneView testId="bind-phone-three-page" form={form} onClose={goBack} onSubmit={() => void getClickLogin()} />;
}
