import { api } from '../../service/service_method';
import { usePage } from '../../utils/navigation';
import { usePageLife } from '../../utils/page_life';
import { useSendForm } from '../../utils/forms';
import { useSmsCodeForm } from './sms_code_form';
import { BindPhoneView } from './bind_phone_view';
import { storeBoundMobile } from '../../session/session';

export interface BindPhonePageProps {
  /** The stored `uid` as the opener read it; null when none is stored. */
  uid?: number | null;
  /** Set to 3 by the openers; not read. */
  type?: number;
}

/** Binds a phone to a logged-in account that has none (the release forms need one). */
export function BindPhonePage({ uid = null }: BindPhonePageProps) {
  const page = usePage();
  const life = usePageLife();
  const form = useSmsCodeForm('bindPhone');
  const sender = useSendForm();

  const getClickLogin = () => {
    const mobile = form.phone;
    return sender.send({
      checks: form.checks,
      call: ({ token }) => api('getUserbindMobile', { token: token ?? '', mobile, code: form.code, password: '', type: 2, uid: uid ?? null }),
      lock: true,
      onOk: async () => {
        // The server has bound the number: the page closes even when it could not be kept here.
        await storeBoundMobile(mobile);
        life.close();
      },
    });
  };

  return <BindPhoneView testId="bind-phone-page" form={form} onClose={() => page.pop()} onSubmit={() => void getClickLogin()} />;
}
