// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { enMessages } from './messages_en';
import { zhMessages } from './messages_zh';

// [key, Chinese, English] as the texts are quoted for the app.
const quoted: [string, string, string][] = [
  ['home', '首页', 'Home'],
  ['Runerrands', '找货', 'Find goods'],
  ['release', '发布产品', 'release'],
  ['realtimeinfo', '发现', 'discovery'],
  ['my', '我的', 'my'],
  ['Selectanerrandtype', '选择找货类型', 'Select to find goods type'],
  ['Signlogin', '登录', 'Sign login'],
  ['Unregistered', '未注册的手机号登陆将自动注册', 'Unregistered mobile numbers will be automatically registered when logging in'],
  ['Privacypolicy', '隐私政策', 'Privacy policy'],
  ['Useragreement', '用户协议', 'User agreement'],
  ['Releaseagreement', '发布协议', 'Release agreement'],
  ['Pleasecheckthereadagreement', '请勾选择已阅读协议', 'Please check the read agreement'],
  ['local', 'zh', 'en'],
  ['settingLanguageChinese', '中文', 'Chinese'],
  ['supplementaryReply', '补充反馈', '补充反馈'],
  ['Merchantname', '商户名称', 'Merchant nam'],
  ['wholeoll', '全部', 'whole oll'],
  ['Clickmerchantpage', '点击进入商家页面', 'Clickmerchantpage'],
  ['userPreferenceRecommendation', '用户偏好推荐', 'user preference pecommendation'],
  ['Findversion', '跑腿', 'Run errands'],
  [
    'messageTips02',
    '当前已选择一个跑腿员，若选择两个则有' + '\n' + '两次扣费，是否确认选择？',
    'Currently, one runner has been selected. If two runners are selected' + '\n' + 'Are you sure you want to make two deductions?',
  ],
  [
    'runnerLevelDesc',
    '更改跑腿级别服务价格将有所改变' + '\n' + '如果您要更改请发布前点击这里更改',
    'Changing the running level service price will change' + '\n' + 'If you want to change, please click here to change before publishing',
  ],
  ['PleaseGoToEditComprofileInfo', '请先前往“我的->商户主页”填写商户资料，再发布', "Please go to 'my - > merchant homepage' to fill in the merchant information before publishing"],
  ['Pleasefeedback', '请输入您的反馈意见（200字以内）', 'Please input your feedback (within 200 words)'],
  [
    'Pleaseuploadcertificationonly',
    '请上传清晰的申请函（带鲜章）照片，仅用于认证，(首次认证可不上传申请函)',
    'Please upload a clear photo of the application letter (with fresh seal) for certification only. (The application letter may not be uploaded for the first certification)',
  ],
  ['moreOptional', '更多 (选填)', 'More (optional)'],
  ['detailsAddress', '请输入详细地址...', 'Please enter the detailed address'],
  ['enterHere', '在这里输入...', 'Enter here...'],
  ['isClearCache', '确定要清除缓存?', 'Are you sure you want to clear the cache?'],
  ['payNotice', '找货金币充值提醒', 'Find cargo gold coin recharge reminder'],
  [
    'payNoticeText',
    '尊敬的客户您好!您目前金币余额不足，为了不影响您的需求与使用请您联系平台客服进行充值。或者添加微信号：tolvexa000217微信客服，感谢您的支持与使用：让您生意更好！Veltrona',
    'Dear customers, hello!  Your current gold coin balance is insufficient, in order not to affect your demand and use, please contact the customer service of the platform to recharge.  Or add wechat signal: Tolvexa000217 wechat customer service, thank you for your support and use: to make your business better!  Veltrona ',
  ],
  ['Comments', '条评论', 'Comments'],
  ['strip', '条', 'strip'],
  ['Letsshare', '一起来分享吧', "Let's share"],
  ['messageTips01', '是否确认不再提示此消息？', "Are you sure you don't want to prompt this message again?"],
  ['Amountoptional', '金额(选填)', 'Amount (optional)'],
  ['Locationoptional', '位置(选填)', 'Location (optional)'],
  ['harvestAddress', '收货地址', 'Ship To Address'],
  ['unitListStr03', '件数', 'quantity'],
  ['Pleaseenteratitlewithin30words', '请输入标题，30字以内', 'Please enter a title within 30 words'],
  ['ContactIDcard', '公司（店面）图片', 'Picture of company (store)'],
  ['Streethousenumberetc', '街道、门牌号等', 'Street, house number, etc'],
  ['Continuouscheckin', '已连续签到', 'Continuous check-in'],
  ['Pleaseuploadclearonly2', '上传公司营业执照或者法人身份证正反面', "Upload the front and back of the company's business license or legal person's ID card for authentication only"],
  ['chatImage', '图片', 'picture'],
  ['loginTitle', '登录/注册', 'Login/Register'],
  ['cooperAction', '商务合作', 'Business cooperation'],
  ['frozenUserStr', '该账号已冻结', 'The account has been frozen'],
  ['recommendProduct', '推荐商品', 'Recommending Commodities'],
  ['notPrompt', '不再提示', "Don't prompt again"],
];

// Keys whose Chinese text alone is quoted.
const quotedChinese: [string, string][] = [
  ['Tipplatform', '提示：修改商户资料提交后需由平台审核通过后对外生效显示'],
  ['Accountdata', '账号资料'],
  ['setup', '设置'],
  ['systemMessage', '系统消息'],
  ['allRead', '全部已读'],
  ['cooperOtherTel', '其他联络方式'],
  ['settingLanguageEnglish', '英文'],
];

/**
 * Widened to plain string keys so that the quoted rows, whose keys are typed as string, can index
 * the tables. A misspelt key is therefore no type error; it reads as undefined and fails the
 * comparison at run time.
 */
const zh: Readonly<Record<string, string>> = zhMessages;
const en: Readonly<Record<string, string>> = enMessages;

// These tests pin the content of the tables directly, without loading a locale or going through
// the lookup code. A change to a quoted text has to be made in the table and in its row together.
describe('message tables', () => {
  // Each row is spread over the three parameters, and %s puts its first item, the key, into the
  // test name, so a failure names the message at fault.
  it.each(quoted)('%s reads exactly as quoted in both languages', (key, chinese, english) => {
    // toBe compares the strings character by character, so line breaks, doubled spaces and a
    // trailing space count too. The English text is held to its row just as strictly, even where
    // it equals the Chinese one, as for supplementaryReply.
    expect(zh[key]).toBe(chinese);
    expect(en[key]).toBe(english);
  });

  it.each(quotedChinese)('%s reads exactly as quoted in Chinese', (key, chinese) => {
    expect(zh[key]).toBe(chinese);
    // Only the presence of an English text is checked here: a missing key gives undefined and
    // fails, while an empty string would pass and is caught by the test for empty texts below.
    expect(en[key]).toEqual(expect.any(String));
  });

  it('has every key in both languages but for the English-only ChongqingCity', () => {
    // The exact array makes this fail both when another key lacks a Chinese text and when
    // ChongqingCity gains one; in the second case the filter yields [] instead of the one name.
    expect(Object.keys(en).filter((key) => !(key in zh))).toEqual(['ChongqingCity']);
    // The opposite direction: a key that only the Chinese table has would lie outside MessageKey,
    // which is derived from the English table.
    expect(Object.keys(zh).filter((key) => !(key in en))).toEqual([]);
    expect(en.ChongqingCity).toBe('Chongqing City');
  });

  it('has no empty text and keeps keys in ascending code-unit order', () => {
    for (const table of [en, zh]) {
      // For names that are not integer-like, Object.keys follows insertion order, so this reflects
      // the order in which the table was built.
      const keys = Object.keys(table);
      // The copy matters because sort works in place: sorting keys itself would compare the array
      // with itself and always pass. The default sort goes by UTF-16 code units, which puts
      // capitals before small letters, so 'Youauthentication' comes before 'about'.
      expect(keys).toEqual([...keys].sort());
      // An empty text would reach the screen as a blank, since lookupMessage falls back to its
      // default text only for null or undefined. Filtering rather than counting shows in the
      // failure how many there are.
      expect(Object.values(table).filter((value) => value === '')).toEqual([]);
    }
  });

  // MessageLookup keeps a reference to the table it is given, not a copy, so a write to a table
  // would change the texts for every later lookup. Object.isFrozen looks at the top level only,
  // which is enough because the values are strings.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(enMessages)).toBe(true);
    expect(Object.isFrozen(zhMessages)).toBe(true);
  });
});
