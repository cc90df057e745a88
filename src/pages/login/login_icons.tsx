// Pictures of the sign-in pages.

interface IconProps {
  className?: string;
}

function picture(src: string) {
  return function Picture({ className }: IconProps) {
    return <img className={className} src={src} alt="" draggable={false} />;
  };
}

/** Back arrow of the login title bar. */
export const BackArrowIcon = picture('assets/images/back_left.png');
/** Back arrow of the reset and phone-change title bars. */
export const BackIco4Icon = picture('assets/images/icon/ico4.png');
/** The ticked agreement box. */
export const CheckboxCheckIcon = picture('assets/images/icon/checkbox_check.png');
/** WeChat login. */
export const WeChatIcon = picture('assets/images/icon/wechat.png');
/** Close icon of the binding pages. */
export const CloseIcon = picture('assets/images/conmon/login_del.png');
/** Clear mark at the end of the phone field. */
export const ClearIcon = picture('assets/images/icon/cha.png');
/** The picture under the binding form. */
export const BrandMark = picture('assets/images/conmon/login_bottom.png');
