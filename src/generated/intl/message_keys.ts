/*
 * Splits the message keys into those with an accessor and those without, and makes the compiler
 * prove that the split covers the English table exactly. MessageKey is derived from the table,
 * NoAccessorKey is a hand-written union, and AccessorKey is derived from the accessorKeys array,
 * which also exists at run time and can be looped over. The closing expression compares both lists
 * with MessageKey in both directions. The table is imported as a type only, so this module does
 * not pull the English texts into the chunk that loads it.
 */
import type { enMessages } from './messages_en';

// The message keys. The English table holds every key; the lists below say which
// keys have an accessor on the message set. The type check fails until the lists
// and the tables agree.

/** Every message key of the tables. */
export type MessageKey = keyof typeof enMessages;

/** Keys the tables carry that nothing looks up. */
export type NoAccessorKey =
  | 'Bytime' | 'ChongqingCity' | 'Collection' | 'Findversion' | 'Messagecenter'
  | 'PleaseGoToEditComprofileInfo' | 'Pleaseauthenticatebeforepublishing' | 'Pleaseenterthelocation'
  | 'Publishedin' | 'Purchasingagent' | 'Resend' | 'Reset' | 'Unbind' | 'WeChat' | 'cancellationAccount'
  | 'changePassword' | 'clearCache' | 'currentVersion' | 'demandDeadline' | 'demandDesc' | 'information'
  | 'modifyMobilephoneNumber' | 'noAuthStr' | 'noLoginTitle' | 'releaseTipsGrade' | 'releaseTipsNumber'
  | 'releaseTipsType' | 'runnerLevel' | 'runnerLevelDesc' | 'screen' | 'shop' | 'type'
  | 'userPreferenceRecommendation';

/** Keys with an accessor, one per key, named like it. */
export const accessorKeys = [
  'Accountauthentication', 'Accountavailablegoldcoins', 'Accountavailablepoints', 'Accountdata',
  'Accountverification', 'Activitytime', 'Addshippingaddress', 'Aftercorrespondingit', 'Allcomments',
  'Alldetails', 'Allreleases', 'Amountoptional', 'Applicationletter', 'Areyousuretodeletethiscomment',
  'Areyousureyouwanttodeletethecomment', 'Authenticationinformation', 'Authenticationprompt',
  'Authenticationrole', 'Bidwinninginformation', 'Budgetamount', 'Businesslicense', 'Cancelattention',
  'Cancelcollection', 'Cancelled', 'Changecontact', 'Changenickname', 'City', 'Clickmerchantpage',
  'Collectionconcern', 'Collectionconcerns', 'Commentlist', 'Comments', 'Completed', 'Comprehensiveevaluation',
  'Confirmaccountcancellation', 'Confirmcompletion', 'Confirmtodeletetheorder', 'ConsigneeName',
  'Consigneemobilenumber', 'ContactIDcard', 'Contactaddress', 'Contactcustomerservice', 'Contactname',
  'Continuouscheckin', 'CorporateIDcard', 'Cumulativesignin', 'Currentgoldcoins', 'Currentintegral',
  'Deleteorder', 'Demanddetails', 'Detailedaddress', 'Directrelease', 'Downloadapplicationlettertemplate',
  'Editdata', 'Enteragain', 'Enterprisecertification', 'Enterprisename', 'Evaluatemy', 'Evaluatetherunner',
  'Exchangerecord', 'Failedtopassmerchantauthentication', 'Feedback', 'Feedbacktype', 'Forgetpassword',
  'Fulldemand', 'Getverificationcode', 'Giftdetails', 'Giftintroduction', 'Giftmall', 'Goldcoindetails',
  'Goldcoinrule', 'Goldcoins', 'Goldpayment', 'Graphiccontent', 'Graphicintroduction', 'Graphicmode',
  'Guessyoulikeit', 'Helpdetails', 'Ihavereadandagree', 'Immediatepayment', 'Informationcategory',
  'Informationdetails', 'Integraldetails', 'Integralprompt', 'Integralrule', 'Ithinkso', 'Letsshare',
  'Listofunsuccessfulbidders', 'Location', 'Locationoptional', 'Logininotherways', 'LongpresstoselectDelete',
  'MailFreight', 'Merchantaddress', 'Merchantauthenticationpassed', 'Merchantdetails', 'Merchanthomepage',
  'Merchantinformation', 'Merchantname', 'Merchantreply', 'Messagedetails', 'Moreexchange', 'Myevaluation',
  'Mygoldcoins', 'Mymerchantdetails', 'Myneeds', 'Mypoints', 'Myrelease', 'Nameoflegalperson', 'Newpassword',
  'Noaddress', 'Nocomment', 'Nocontactaddress', 'Nocontactinformation', 'Nocontactnumber', 'Nomerchant',
  'Nostoreprofile', 'Notforthetimebeing', 'Nowcertified', 'Passwordlogin', 'Pay', 'Paymentmethod',
  'Personalauthentication', 'Pickupaddress', 'Pictureinfront', 'Pleasecheckthereadagreement',
  'Pleaseconfirmthenewpassword', 'Pleasedescribethetaskindetail', 'Pleaseenter', 'Pleaseenteramount',
  'Pleaseenteranewpassword', 'Pleaseenteranewphonenumber', 'Pleaseenteranickname', 'Pleaseenteratitle',
  'Pleaseenteratitlewithin30words', 'Pleaseenterbudgetamount', 'Pleaseentercontactinformation',
  'Pleaseentercontactname', 'Pleaseenterintroductioninformation', 'Pleaseentermerchantname',
  'Pleaseentertaskname', 'Pleaseenterthecontent', 'Pleaseenterthereply', 'Pleaseentertheverificationcode',
  'Pleaseenterwhatyouwanttofind', 'Pleaseenteryourmobilephonenumber', 'Pleasefeedback', 'Pleaseinputapassword',
  'Pleasentermerchantaddress', 'Pleaseselect', 'PleaseselectKinds', 'PleaseselectType',
  'Pleaseselectanendtime', 'Pleaseselectaselfdeliveryaddress', 'Pleaseselectashippingaddress',
  'Pleaseselectfeedbacktype', 'Pleaseselectinformationcategory', 'Pleaseselectpaymentmethod',
  'Pleaseselectthearrangement', 'Pleaseuploadcertificationonly', 'Pleaseuploadclearonly',
  'Pleaseuploadclearonly2', 'Pointexchange', 'Pointpayment', 'Popularexchange', 'Popularsearch',
  'Privacypolicy', 'Quotationlist', 'Read', 'Readandagree', 'Receivingaddress', 'Recentsearch', 'Redeemnow',
  'Releaseagreement', 'Releaseerrands', 'Releasetime', 'Remarkinformation', 'Replylist', 'Republish',
  'Requiredgoldcoins', 'Requiredpoints', 'Requirementdescription', 'Resubmit', 'Runerrands', 'Runningexpenses',
  'Searchcontent', 'Searchrequirements', 'Selectaddress', 'Selectanerrandtype', 'Selectcity',
  'Selectfromalbum', 'Selectpickuppoint', 'Selectpublishingtype', 'Selfliftingtime', 'Selfmention',
  'Setaddress', 'Setasdefault', 'Setpassword', 'Sharerelease', 'Shopprofile', 'Signin', 'Signinnow',
  'Signlogin', 'Streethousenumberetc', 'Submit', 'Supportdistribution', 'SwitchtoCodelogin',
  'Switchtopasswordlogin', 'Taskname', 'Tasksubmissiondetails', 'Tasktype', 'Textfirst', 'Theinformation',
  'Thepatiently', 'Tipplatform', 'Tobecompleted', 'Tobeevaluated', 'Tobequoted', 'Typesettingmode', 'Unread',
  'Unregistered', 'Uploadpictures', 'Useragreement', 'VerificationCode', 'Verificationfailed', 'Viewcomments', 'Viewdetails',
  'Whatdidyousay', 'Youauthentication', 'about', 'aboutUs', 'accountAndsecurity', 'accountSaveFailed', 'activity', 'addAddress',
  'addressManagement', 'addressPlacAddr', 'addressPlacMobile', 'addressPlacName', 'addressdefaultorder',
  'allRead', 'and', 'businessPage', 'cancel', 'chatImage', 'chatSendNews', 'chatTakePhoto', 'checkSound',
  'checkVideo', 'commonAddress', 'complete', 'confirm', 'confirmCheck', 'consignee', 'consigneeName',
  'contactMobile', 'contactinformation', 'contactnumber', 'contacts', 'continuouslypoints', 'cooperAction',
  'cooperContactNumber', 'cooperContactNumberRequireTips', 'cooperEmail', 'cooperOtherTel',
  'cooperWechatNumber', 'cooperationDemand', 'cooperationDemandRequireTips', 'day', 'deadline',
  'defaultaddress', 'delete', 'details', 'detailsAddress', 'determine', 'element', 'empty', 'enterHere',
  'exchange', 'fabulous', 'fans', 'follow', 'frozenUserStr', 'getAddAddress', 'goToRelease', 'harvestAddress',
  'headportrait', 'helpCenter', 'holdTale', 'home', 'informationSupplement', 'informationSupplementSend',
  'integral', 'isClearCache', 'issuedByMerchant', 'legalperson', 'listLoadFailed', 'listRefreshFailed', 'local', 'location', 'logOut', 'loginMobile',
  'loginTitle', 'loginTitle2', 'logoutFailed', 'mail', 'messageCheckPost', 'messageList', 'messageTips01', 'messageTips02',
  'messageTitle', 'modify', 'moreOptional', 'my', 'nextstep', 'nickname', 'notPrompt', 'onlineContact',
  'optional', 'outTime', 'password', 'payNotice', 'payNoticeText', 'personalCertification', 'phonenumber',
  'postISend', 'preservation', 'pushMessage', 'realtimeinfo', 'recommendCompany', 'recommendProduct',
  'release', 'releaseKgTitle', 'releaseNumberTitle', 'releaseTipsKg', 'reminder', 'reply', 'searchSubmit',
  'searchTypeBusiness', 'searchTypeInfo', 'see', 'select', 'settingLanguage', 'settingLanguageChinese',
  'settingLanguageEnglish', 'setup', 'shot', 'strip', 'supplementary', 'supplementaryReply', 'systemMessage',
  'systemNotice', 'takeAddress', 'tapToRetry', 'title', 'unitListStr01', 'unitListStr02', 'unitListStr03', 'unitListStr04',
  'unitListStr05', 'uploadFailed', 'uploadsUnderWay', 'userAuthStr', 'wechatBindFailed', 'wechatNoAnswer', 'wholeoll',
] as const;

/**
 * The union of the array's literal strings, which exists only because of "as const": without it
 * the element type would widen to string and the check below would fail. A new table key 'Foo'
 * left out of both lists makes the second Exclude yield 'Foo', the condition becomes never, and
 * "true satisfies never" does not compile. A listed key that the table lacks fails the same way
 * through the first Exclude. A key named in both lists, or twice in the array, passes unnoticed
 * because unions merge duplicates, so keep each key in one place by hand.
 */
export type AccessorKey = (typeof accessorKeys)[number];

// The two lists name table keys only, and every key of the tables.
true satisfies [Exclude<NoAccessorKey | AccessorKey, MessageKey>, Exclude<MessageKey, NoAccessorKey | AccessorKey>] extends [never, never]
  ? true
  : never;
