import type { S } from '../../../generated/l10n';

// The rows of the settings page. Titles are shown as written: `title_zh` in the
// Chinese message set, `title_en` unchanged in any other.

export interface SettingsRow {
  title_zh: string;
  title_en: string;
  /** Right-hand text of every row but the WeChat row. */
  ipone: string;
  /** Right-hand texts of the WeChat row. */
  ipone_zh?: string;
  ipone_en?: string;
  /** What a tap does; the version row has none. */
  is_url?: string;
}

/** Positions the loaders write to. */
export const WECHAT_ROW = 2;
export const VERSION_ROW = 3;
export const CACHE_ROW = 4;
export const PHONE_TITLE = '修改手机号';

export function accountRows(): SettingsRow[] {
  return [
    { title_zh: '修改密码', title_en: 'changePassword', ipone: '', is_url: 'xgmm' },
    { title_zh: PHONE_TITLE, title_en: 'modifyMobilephoneNumber', ipone: '', is_url: 'xgsjh' },
    { title_zh: '微信', title_en: 'WeChat', ipone: '', ipone_zh: '绑定微信', ipone_en: 'bind', is_url: 'jcbd' },
    { title_zh: '注销帐户', title_en: 'cancellationAccount', ipone: '', is_url: 'zxzh' },
    { title_zh: '用户协议', title_en: 'Useragreement', ipone: '', is_url: 'yhxy' },
    { title_zh: '隐私政策', title_en: 'Privacypolicy', ipone: '', is_url: 'ysxy' },
    { title_zh: '设置语言', title_en: 'settingLanguage', ipone: '', is_url: 'szyy' },
  ];
}

export function aboutRows(): SettingsRow[] {
  return [
    { title_zh: '用户偏好推荐', title_en: 'userPreferenceRecommendation', ipone: '', is_url: 'yhph' },
    { title_zh: '帮助中心', title_en: 'helpCenter', ipone: '', is_url: 'bzzx' },
    { title_zh: '关于我们', title_en: 'aboutUs', ipone: '', is_url: 'gywm' },
    { title_zh: '当前版本', title_en: 'currentVersion', ipone: '' },
    { title_zh: '清除缓存', title_en: 'clearCache', ipone: '', is_url: 'qchc' },
  ];
}

function chinese(s: S): boolean {
  return s.settingLanguageChinese === '中文';
}

export function isWeChatRow(row: SettingsRow): boolean {
  return row.title_zh === '微信' || row.title_en === 'WeChat';
}

export function rowTitle(row: SettingsRow, s: S): string {
  return chinese(s) ? row.title_zh : row.title_en;
}

/** The right-hand text; the recommendation row tells the switch in Chinese in every language. */
export function rowValue(row: SettingsRow, s: S, recommend: boolean): string {
  if (row.is_url === 'jcbd') return (chinese(s) ? row.ipone_zh : row.ipone_en) ?? '';
  if (row.is_url === 'yhph') return recommend ? '点击关闭' : '点击开启';
  return row.ipone;
}

/** The account rows after a user record: the phone as sent and the WeChat texts of the binding. */
export function withUserRecord(rows: SettingsRow[], mobile: string, bound: boolean): SettingsRow[] {
  return rows.map((row, i) => {
    if (row.title_zh === PHONE_TITLE) return { ...row, ipone: mobile };
    if (i === WECHAT_ROW) return { ...row, ipone_zh: bound ? '解除绑定' : '绑定微信', ipone_en: bound ? 'unbind' : 'binding' };
    return row;
  });
}

/** A copy with one row's `ipone` replaced. */
export function withValue(rows: SettingsRow[], index: number, ipone: string): SettingsRow[] {
  return rows.map((row, i) => (i === index ? { ...row, ipone } : row));
}
