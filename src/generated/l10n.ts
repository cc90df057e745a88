import { useSyncExternalStore } from 'react';
import type { MessageKey } from './intl/message_lookup';
import { canonicalizedLocale } from './intl/locale_names';
import { initializeMessages, lookupMessage } from './intl/messages_all';
import { enMessages } from './intl/messages_en';

export type { MessageKey };
export { canonicalizedLocale };

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/** Keys the tables carry that nothing looks up. */
export type NoAccessorKey =
  | 'Bytime'
  | 'ChongqingCity'
  | 'Collection'
  | 'Findversion'
  | 'Messagecenter'
  | 'PleaseGoToEditComprofileInfo'
  | 'Pleaseauthenticatebeforepublishing'
  | 'Pleaseenterthelocation'
  | 'Publishedin'
  | 'Purchasingagent'
  | 'Resend'
  | 'Reset'
  | 'Unbind'
  | 'WeChat'
  | 'cancellationAccount'
  | 'changePassword'
  | 'clearCache'
  | 'currentVersion'
  | 'demandDeadline'
  | 'demandDesc'
  | 'information'
  | 'modifyMobilephoneNumber'
  | 'noAuthStr'
  | 'noLoginTitle'
  | 'releaseTipsGrade'
  | 'releaseTipsNumber'
  | 'releaseTipsType'
  | 'runnerLevel'
  | 'runnerLevelDesc'
  | 'screen'
  | 'shop'
  | 'type'
  | 'userPreferenceRecommendation';

export type AccessorKey = Exclude<MessageKey, NoAccessorKey>;

/**
 * The name a locale loads under: the language alone when the country code is
 * empty, else language, script and country joined by "_" ("zh_CN").
 */
export function localeName(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = locale;
  if (countryCode === '') return languageCode;
  return [languageCode, scriptCode, countryCode].filter((part) => part != null && part !== '').join('_');
}

/** Canonical name of the latest completed load. */
let currentLocaleName: string | undefined;
let loadCount = 0;
const listeners = new Set<() => void>();

// The English text is every accessor's default.
function text(key: AccessorKey): string {
  return lookupMessage(key, enMessages[key], currentLocaleName);
}

/** The message set: one getter per key, reading the current locale's table. */
export class S {
  /** Set of the latest completed load. */
  static current: S = new S();

  static of(_context?: unknown): S {
    return S.current;
  }

  /** Registers the locale's table, makes it current and notifies subscribers. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    currentLocaleName = name;
    const instance = new S();
    S.current = instance;
    loadCount += 1;
    for (const listener of [...listeners]) listener();
    return instance;
  }

  /** Listens for completed loads; returns the unsubscribe function. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  get Accountauthentication(): string {
    return text('Accountauthentication');
  }

  get Accountavailablegoldcoins(): string {
    return text('Accountavailablegoldcoins');
  }

  get Accountavailablepoints(): string {
    return text('Accountavailablepoints');
  }

  get Accountdata(): string {
    return text('Accountdata');
  }

  get Accountverification(): string {
    return text('Accountverification');
  }

  get Activitytime(): string {
    return text('Activitytime');
  }

  get Addshippingaddress(): string {
    return text('Addshippingaddress');
  }

  get Aftercorrespondingit(): string {
    return text('Aftercorrespondingit');
  }

  get Allcomments(): string {
    return text('Allcomments');
  }

  get Alldetails(): string {
    return text('Alldetails');
  }

  get Allreleases(): string {
    return text('Allreleases');
  }

  get Amountoptional(): string {
    return text('Amountoptional');
  }

  get Applicationletter(): string {
    return text('Applicationletter');
  }

  get Areyousuretodeletethiscomment(): string {
    return text('Areyousuretodeletethiscomment');
  }

  get Areyousureyouwanttodeletethecomment(): string {
    return text('Areyousureyouwanttodeletethecomment');
  }

  get Authenticationinformation(): string {
    return text('Authenticationinformation');
  }

  get Authenticationprompt(): string {
    return text('Authenticationprompt');
  }

  get Authenticationrole(): string {
    return text('Authenticationrole');
  }

  get Bidwinninginformation(): string {
    return text('Bidwinninginformation');
  }

  get Budgetamount(): string {
    return text('Budgetamount');
  }

  get Businesslicense(): string {
    return text('Businesslicense');
  }

  get Cancelattention(): string {
    return text('Cancelattention');
  }

  get Cancelcollection(): string {
    return text('Cancelcollection');
  }

  get Cancelled(): string {
    return text('Cancelled');
  }

  get Changecontact(): string {
    return text('Changecontact');
  }

  get Changenickname(): string {
    return text('Changenickname');
  }

  get City(): string {
    return text('City');
  }

  get Clickmerchantpage(): string {
    return text('Clickmerchantpage');
  }

  get Collectionconcern(): string {
    return text('Collectionconcern');
  }

  get Collectionconcerns(): string {
    return text('Collectionconcerns');
  }

  get Commentlist(): string {
    return text('Commentlist');
  }

  get Comments(): string {
    return text('Comments');
  }

  get Completed(): string {
    return text('Completed');
  }

  get Comprehensiveevaluation(): string {
    return text('Comprehensiveevaluation');
  }

  get Confirmaccountcancellation(): string {
    return text('Confirmaccountcancellation');
  }

  get Confirmcompletion(): string {
    return text('Confirmcompletion');
  }

  get Confirmtodeletetheorder(): string {
    return text('Confirmtodeletetheorder');
  }

  get ConsigneeName(): string {
    return text('ConsigneeName');
  }

  get Consigneemobilenumber(): string {
    return text('Consigneemobilenumber');
  }

  get ContactIDcard(): string {
    return text('ContactIDcard');
  }

  get Contactaddress(): string {
    return text('Contactaddress');
  }

  get Contactcustomerservice(): string {
    return text('Contactcustomerservice');
  }

  get Contactname(): string {
    return text('Contactname');
  }

  get Continuouscheckin(): string {
    return text('Continuouscheckin');
  }

  get CorporateIDcard(): string {
    return text('CorporateIDcard');
  }

  get Cumulativesignin(): string {
    return text('Cumulativesignin');
  }

  get Currentgoldcoins(): string {
    return text('Currentgoldcoins');
  }

  get Currentintegral(): string {
    return text('Currentintegral');
  }

  get Deleteorder(): string {
    return text('Deleteorder');
  }

  get Demanddetails(): string {
    return text('Demanddetails');
  }

  get Detailedaddress(): string {
    return text('Detailedaddress');
  }

  get Directrelease(): string {
    return text('Directrelease');
  }

  get Downloadapplicationlettertemplate(): string {
    return text('Downloadapplicationlettertemplate');
  }

  get Editdata(): string {
    return text('Editdata');
  }

  get Enteragain(): string {
    return text('Enteragain');
  }

  get Enterprisecertification(): string {
    return text('Enterprisecertification');
  }

  get Enterprisename(): string {
    return text('Enterprisename');
  }

  get Evaluatemy(): string {
    return text('Evaluatemy');
  }

  get Evaluatetherunner(): string {
    return text('Evaluatetherunner');
  }

  get Exchangerecord(): string {
    return text('Exchangerecord');
  }

  get Failedtopassmerchantauthentication(): string {
    return text('Failedtopassmerchantauthentication');
  }

  get Feedback(): string {
    return text('Feedback');
  }

  get Feedbacktype(): string {
    return text('Feedbacktype');
  }

  get Forgetpassword(): string {
    return text('Forgetpassword');
  }

  get Fulldemand(): string {
    return text('Fulldemand');
  }

  get Getverificationcode(): string {
    return text('Getverificationcode');
  }

  get Giftdetails(): string {
    return text('Giftdetails');
  }

  get Giftintroduction(): string {
    return text('Giftintroduction');
  }

  get Giftmall(): string {
    return text('Giftmall');
  }

  get Goldcoindetails(): string {
    return text('Goldcoindetails');
  }

  get Goldcoinrule(): string {
    return text('Goldcoinrule');
  }

  get Goldcoins(): string {
    return text('Goldcoins');
  }

  get Goldpayment(): string {
    return text('Goldpayment');
  }

  get Graphiccontent(): string {
    return text('Graphiccontent');
  }

  get Graphicintroduction(): string {
    return text('Graphicintroduction');
  }

  get Graphicmode(): string {
    return text('Graphicmode');
  }

  get Guessyoulikeit(): string {
    return text('Guessyoulikeit');
  }

  get Helpdetails(): string {
    return text('Helpdetails');
  }

  get Ihavereadandagree(): string {
    return text('Ihavereadandagree');
  }

  get Immediatepayment(): string {
    return text('Immediatepayment');
  }

  get Informationcategory(): string {
    return text('Informationcategory');
  }

  get Informationdetails(): string {
    return text('Informationdetails');
  }

  get Integraldetails(): string {
    return text('Integraldetails');
  }

  get Integralprompt(): string {
    return text('Integralprompt');
  }

  get Integralrule(): string {
    return text('Integralrule');
  }

  get Ithinkso(): string {
    return text('Ithinkso');
  }

  get Letsshare(): string {
    return text('Letsshare');
  }

  get Listofunsuccessfulbidders(): string {
    return text('Listofunsuccessfulbidders');
  }

  get Location(): string {
    return text('Location');
  }

  get Locationoptional(): string {
    return text('Locationoptional');
  }

  get Logininotherways(): string {
    return text('Logininotherways');
  }

  get LongpresstoselectDelete(): string {
    return text('LongpresstoselectDelete');
  }

  get MailFreight(): string {
    return text('MailFreight');
  }

  get Merchantaddress(): string {
    return text('Merchantaddress');
  }

  get Merchantauthenticationpassed(): string {
    return text('Merchantauthenticationpassed');
  }

  get Merchantdetails(): string {
    return text('Merchantdetails');
  }

  get Merchanthomepage(): string {
    return text('Merchanthomepage');
  }

  get Merchantinformation(): string {
    return text('Merchantinformation');
  }

  get Merchantname(): string {
    return text('Merchantname');
  }

  get Merchantreply(): string {
    return text('Merchantreply');
  }

  get Messagedetails(): string {
    return text('Messagedetails');
  }

  get Moreexchange(): string {
    return text('Moreexchange');
  }

  get Myevaluation(): string {
    return text('Myevaluation');
  }

  get Mygoldcoins(): string {
    return text('Mygoldcoins');
  }

  get Mymerchantdetails(): string {
    return text('Mymerchantdetails');
  }

  get Myneeds(): string {
    return text('Myneeds');
  }

  get Mypoints(): string {
    return text('Mypoints');
  }

  get Myrelease(): string {
    return text('Myrelease');
  }

  get Nameoflegalperson(): string {
    return text('Nameoflegalperson');
  }

  get Newpassword(): string {
    return text('Newpassword');
  }

  get Noaddress(): string {
    return text('Noaddress');
  }

  get Nocomment(): string {
    return text('Nocomment');
  }

  get Nocontactaddress(): string {
    return text('Nocontactaddress');
  }

  get Nocontactinformation(): string {
    return text('Nocontactinformation');
  }

  get Nocontactnumber(): string {
    return text('Nocontactnumber');
  }

  get Nomerchant(): string {
    return text('Nomerchant');
  }

  get Nostoreprofile(): string {
    return text('Nostoreprofile');
  }

  get Notforthetimebeing(): string {
    return text('Notforthetimebeing');
  }

  get Nowcertified(): string {
    return text('Nowcertified');
  }

  get Passwordlogin(): string {
    return text('Passwordlogin');
  }

  get Pay(): string {
    return text('Pay');
  }

  get Paymentmethod(): string {
    return text('Paymentmethod');
  }

  get Personalauthentication(): string {
    return text('Personalauthentication');
  }

  get Pickupaddress(): string {
    return text('Pickupaddress');
  }

  get Pictureinfront(): string {
    return text('Pictureinfront');
  }

  get Pleasecheckthereadagreement(): string {
    return text('Pleasecheckthereadagreement');
  }

  get Pleaseconfirmthenewpassword(): string {
    return text('Pleaseconfirmthenewpassword');
  }

  get Pleasedescribethetaskindetail(): string {
    return text('Pleasedescribethetaskindetail');
  }

  get Pleaseenter(): string {
    return text('Pleaseenter');
  }

  get Pleaseenteramount(): string {
    return text('Pleaseenteramount');
  }

  get Pleaseenteranewpassword(): string {
    return text('Pleaseenteranewpassword');
  }

  get Pleaseenteranewphonenumber(): string {
    return text('Pleaseenteranewphonenumber');
  }

  get Pleaseenteranickname(): string {
    return text('Pleaseenteranickname');
  }

  get Pleaseenteratitle(): string {
    return text('Pleaseenteratitle');
  }

  get Pleaseenteratitlewithin30words(): string {
    return text('Pleaseenteratitlewithin30words');
  }

  get Pleaseenterbudgetamount(): string {
    return text('Pleaseenterbudgetamount');
  }

  get Pleaseentercontactinformation(): string {
    return text('Pleaseentercontactinformation');
  }

  get Pleaseentercontactname(): string {
    return text('Pleaseentercontactname');
  }

  get Pleaseenterintroductioninformation(): string {
    return text('Pleaseenterintroductioninformation');
  }

  get Pleaseentermerchantname(): string {
    return text('Pleaseentermerchantname');
  }

  get Pleaseentertaskname(): string {
    return text('Pleaseentertaskname');
  }

  get Pleaseenterthecontent(): string {
    return text('Pleaseenterthecontent');
  }

  get Pleaseenterthereply(): string {
    return text('Pleaseenterthereply');
  }

  get Pleaseentertheverificationcode(): string {
    return text('Pleaseentertheverificationcode');
  }

  get Pleaseenterwhatyouwanttofind(): string {
    return text('Pleaseenterwhatyouwanttofind');
  }

  get Pleaseenteryourmobilephonenumber(): string {
    return text('Pleaseenteryourmobilephonenumber');
  }

  get Pleasefeedback(): string {
    return text('Pleasefeedback');
  }

  get Pleaseinputapassword(): string {
    return text('Pleaseinputapassword');
  }

  get Pleasentermerchantaddress(): string {
    return text('Pleasentermerchantaddress');
  }

  get Pleaseselect(): string {
    return text('Pleaseselect');
  }

  get PleaseselectKinds(): string {
    return text('PleaseselectKinds');
  }

  get PleaseselectType(): string {
    return text('PleaseselectType');
  }

  get Pleaseselectanendtime(): string {
    return text('Pleaseselectanendtime');
  }

  get Pleaseselectaselfdeliveryaddress(): string {
    return text('Pleaseselectaselfdeliveryaddress');
  }

  get Pleaseselectashippingaddress(): string {
    return text('Pleaseselectashippingaddress');
  }

  get Pleaseselectfeedbacktype(): string {
    return text('Pleaseselectfeedbacktype');
  }

  get Pleaseselectinformationcategory(): string {
    return text('Pleaseselectinformationcategory');
  }

  get Pleaseselectpaymentmethod(): string {
    return text('Pleaseselectpaymentmethod');
  }

  get Pleaseselectthearrangement(): string {
    return text('Pleaseselectthearrangement');
  }

  get Pleaseuploadcertificationonly(): string {
    return text('Pleaseuploadcertificationonly');
  }

  get Pleaseuploadclearonly(): string {
    return text('Pleaseuploadclearonly');
  }

  get Pleaseuploadclearonly2(): string {
    return text('Pleaseuploadclearonly2');
  }

  get Pointexchange(): string {
    return text('Pointexchange');
  }

  get Pointpayment(): string {
    return text('Pointpayment');
  }

  get Popularexchange(): string {
    return text('Popularexchange');
  }

  get Popularsearch(): string {
    return text('Popularsearch');
  }

  get Privacypolicy(): string {
    return text('Privacypolicy');
  }

  get Quotationlist(): string {
    return text('Quotationlist');
  }

  get Read(): string {
    return text('Read');
  }

  get Readandagree(): string {
    return text('Readandagree');
  }

  get Receivingaddress(): string {
    return text('Receivingaddress');
  }

  get Recentsearch(): string {
    return text('Recentsearch');
  }

  get Redeemnow(): string {
    return text('Redeemnow');
  }

  get Releaseagreement(): string {
    return text('Releaseagreement');
  }

  get Releaseerrands(): string {
    return text('Releaseerrands');
  }

  get Releasetime(): string {
    return text('Releasetime');
  }

  get Remarkinformation(): string {
    return text('Remarkinformation');
  }

  get Replylist(): string {
    return text('Replylist');
  }

  get Republish(): string {
    return text('Republish');
  }

  get Requiredgoldcoins(): string {
    return text('Requiredgoldcoins');
  }

  get Requiredpoints(): string {
    return text('Requiredpoints');
  }

  get Requirementdescription(): string {
    return text('Requirementdescription');
  }

  get Resubmit(): string {
    return text('Resubmit');
  }

  get Runerrands(): string {
    return text('Runerrands');
  }

  get Runningexpenses(): string {
    return text('Runningexpenses');
  }

  get Searchcontent(): string {
    return text('Searchcontent');
  }

  get Searchrequirements(): string {
    return text('Searchrequirements');
  }

  get Selectaddress(): string {
    return text('Selectaddress');
  }

  get Selectanerrandtype(): string {
    return text('Selectanerrandtype');
  }

  get Selectcity(): string {
    return text('Selectcity');
  }

  get Selectfromalbum(): string {
    return text('Selectfromalbum');
  }

  get Selectpickuppoint(): string {
    return text('Selectpickuppoint');
  }

  get Selectpublishingtype(): string {
    return text('Selectpublishingtype');
  }

  get Selfliftingtime(): string {
    return text('Selfliftingtime');
  }

  get Selfmention(): string {
    return text('Selfmention');
  }

  get Setaddress(): string {
    return text('Setaddress');
  }

  get Setasdefault(): string {
    return text('Setasdefault');
  }

  get Setpassword(): string {
    return text('Setpassword');
  }

  get Sharerelease(): string {
    return text('Sharerelease');
  }

  get Shopprofile(): string {
    return text('Shopprofile');
  }

  get Signin(): string {
    return text('Signin');
  }

  get Signinnow(): string {
    return text('Signinnow');
  }

  get Signlogin(): string {
    return text('Signlogin');
  }

  get Streethousenumberetc(): string {
    return text('Streethousenumberetc');
  }

  get Submit(): string {
    return text('Submit');
  }

  get Supportdistribution(): string {
    return text('Supportdistribution');
  }

  get SwitchtoCodelogin(): string {
    return text('SwitchtoCodelogin');
  }

  get Switchtopasswordlogin(): string {
    return text('Switchtopasswordlogin');
  }

  get Taskname(): string {
    return text('Taskname');
  }

  get Tasksubmissiondetails(): string {
    return text('Tasksubmissiondetails');
  }

  get Tasktype(): string {
    return text('Tasktype');
  }

  get Textfirst(): string {
    return text('Textfirst');
  }

  get Theinformation(): string {
    return text('Theinformation');
  }

  get Thepatiently(): string {
    return text('Thepatiently');
  }

  get Tipplatform(): string {
    return text('Tipplatform');
  }

  get Tobecompleted(): string {
    return text('Tobecompleted');
  }

  get Tobeevaluated(): string {
    return text('Tobeevaluated');
  }

  get Tobequoted(): string {
    return text('Tobequoted');
  }

  get Typesettingmode(): string {
    return text('Typesettingmode');
  }

  get Unread(): string {
    return text('Unread');
  }

  get Unregistered(): string {
    return text('Unregistered');
  }

  get Uploadpictures(): string {
    return text('Uploadpictures');
  }

  get Useragreement(): string {
    return text('Useragreement');
  }

  get VerificationCode(): string {
    return text('VerificationCode');
  }

  get Verificationfailed(): string {
    return text('Verificationfailed');
  }

  get Viewcomments(): string {
    return text('Viewcomments');
  }

  get Viewdetails(): string {
    return text('Viewdetails');
  }

  get Whatdidyousay(): string {
    return text('Whatdidyousay');
  }

  get Youauthentication(): string {
    return text('Youauthentication');
  }

  get about(): string {
    return text('about');
  }

  get aboutUs(): string {
    return text('aboutUs');
  }

  get accountAndsecurity(): string {
    return text('accountAndsecurity');
  }

  get activity(): string {
    return text('activity');
  }

  get addAddress(): string {
    return text('addAddress');
  }

  get addressManagement(): string {
    return text('addressManagement');
  }

  get addressPlacAddr(): string {
    return text('addressPlacAddr');
  }

  get addressPlacMobile(): string {
    return text('addressPlacMobile');
  }

  get addressPlacName(): string {
    return text('addressPlacName');
  }

  get addressdefaultorder(): string {
    return text('addressdefaultorder');
  }

  get allRead(): string {
    return text('allRead');
  }

  get and(): string {
    return text('and');
  }

  get businessPage(): string {
    return text('businessPage');
  }

  get cancel(): string {
    return text('cancel');
  }

  get chatImage(): string {
    return text('chatImage');
  }

  get chatSendNews(): string {
    return text('chatSendNews');
  }

  get chatTakePhoto(): string {
    return text('chatTakePhoto');
  }

  get checkSound(): string {
    return text('checkSound');
  }

  get checkVideo(): string {
    return text('checkVideo');
  }

  get commonAddress(): string {
    return text('commonAddress');
  }

  get complete(): string {
    return text('complete');
  }

  get confirm(): string {
    return text('confirm');
  }

  get confirmCheck(): string {
    return text('confirmCheck');
  }

  get consignee(): string {
    return text('consignee');
  }

  get consigneeName(): string {
    return text('consigneeName');
  }

  get contactMobile(): string {
    return text('contactMobile');
  }

  get contactinformation(): string {
    return text('contactinformation');
  }

  get contactnumber(): string {
    return text('contactnumber');
  }

  get contacts(): string {
    return text('contacts');
  }

  get continuouslypoints(): string {
    return text('continuouslypoints');
  }

  get cooperAction(): string {
    return text('cooperAction');
  }

  get cooperContactNumber(): string {
    return text('cooperContactNumber');
  }

  get cooperContactNumberRequireTips(): string {
    return text('cooperContactNumberRequireTips');
  }

  get cooperEmail(): string {
    return text('cooperEmail');
  }

  get cooperOtherTel(): string {
    return text('cooperOtherTel');
  }

  get cooperWechatNumber(): string {
    return text('cooperWechatNumber');
  }

  get cooperationDemand(): string {
    return text('cooperationDemand');
  }

  get cooperationDemandRequireTips(): string {
    return text('cooperationDemandRequireTips');
  }

  get day(): string {
    return text('day');
  }

  get deadline(): string {
    return text('deadline');
  }

  get defaultaddress(): string {
    return text('defaultaddress');
  }

  get delete(): string {
    return text('delete');
  }

  get details(): string {
    return text('details');
  }

  get detailsAddress(): string {
    return text('detailsAddress');
  }

  get determine(): string {
    return text('determine');
  }

  get element(): string {
    return text('element');
  }

  get empty(): string {
    return text('empty');
  }

  get enterHere(): string {
    return text('enterHere');
  }

  get exchange(): string {
    return text('exchange');
  }

  get fabulous(): string {
    return text('fabulous');
  }

  get fans(): string {
    return text('fans');
  }

  get follow(): string {
    return text('follow');
  }

  get frozenUserStr(): string {
    return text('frozenUserStr');
  }

  get getAddAddress(): string {
    return text('getAddAddress');
  }

  get goToRelease(): string {
    return text('goToRelease');
  }

  get harvestAddress(): string {
    return text('harvestAddress');
  }

  get headportrait(): string {
    return text('headportrait');
  }

  get helpCenter(): string {
    return text('helpCenter');
  }

  get holdTale(): string {
    return text('holdTale');
  }

  get home(): string {
    return text('home');
  }

  get informationSupplement(): string {
    return text('informationSupplement');
  }

  get informationSupplementSend(): string {
    return text('informationSupplementSend');
  }

  get integral(): string {
    return text('integral');
  }

  get isClearCache(): string {
    return text('isClearCache');
  }

  get issuedByMerchant(): string {
    return text('issuedByMerchant');
  }

  get legalperson(): string {
    return text('legalperson');
  }

  get local(): string {
    return text('local');
  }

  get location(): string {
    return text('location');
  }

  get logOut(): string {
    return text('logOut');
  }

  get loginMobile(): string {
    return text('loginMobile');
  }

  get loginTitle(): string {
    return text('loginTitle');
  }

  get loginTitle2(): string {
    return text('loginTitle2');
  }

  get mail(): string {
    return text('mail');
  }

  get messageCheckPost(): string {
    return text('messageCheckPost');
  }

  get messageList(): string {
    return text('messageList');
  }

  get messageTips01(): string {
    return text('messageTips01');
  }

  get messageTips02(): string {
    return text('messageTips02');
  }

  get messageTitle(): string {
    return text('messageTitle');
  }

  get modify(): string {
    return text('modify');
  }

  get moreOptional(): string {
    return text('moreOptional');
  }

  get my(): string {
    return text('my');
  }

  get nextstep(): string {
    return text('nextstep');
  }

  get nickname(): string {
    return text('nickname');
  }

  get notPrompt(): string {
    return text('notPrompt');
  }

  get onlineContact(): string {
    return text('onlineContact');
  }

  get optional(): string {
    return text('optional');
  }

  get outTime(): string {
    return text('outTime');
  }

  get password(): string {
    return text('password');
  }

  get payNotice(): string {
    return text('payNotice');
  }

  get payNoticeText(): string {
    return text('payNoticeText');
  }

  get personalCertification(): string {
    return text('personalCertification');
  }

  get phonenumber(): string {
    return text('phonenumber');
  }

  get postISend(): string {
    return text('postISend');
  }

  get preservation(): string {
    return text('preservation');
  }

  get pushMessage(): string {
    return text('pushMessage');
  }

  get realtimeinfo(): string {
    return text('realtimeinfo');
  }

  get recommendCompany(): string {
    return text('recommendCompany');
  }

  get recommendProduct(): string {
    return text('recommendProduct');
  }

  get release(): string {
    return text('release');
  }

  get releaseKgTitle(): string {
    return text('releaseKgTitle');
  }

  get releaseNumberTitle(): string {
    return text('releaseNumberTitle');
  }

  get releaseTipsKg(): string {
    return text('releaseTipsKg');
  }

  get reminder(): string {
    return text('reminder');
  }

  get reply(): string {
    return text('reply');
  }

  get searchSubmit(): string {
    return text('searchSubmit');
  }

  get searchTypeBusiness(): string {
    return text('searchTypeBusiness');
  }

  get searchTypeInfo(): string {
    return text('searchTypeInfo');
  }

  get see(): string {
    return text('see');
  }

  get select(): string {
    return text('select');
  }

  get settingLanguage(): string {
    return text('settingLanguage');
  }

  get settingLanguageChinese(): string {
    return text('settingLanguageChinese');
  }

  get settingLanguageEnglish(): string {
    return text('settingLanguageEnglish');
  }

  get setup(): string {
    return text('setup');
  }

  get shot(): string {
    return text('shot');
  }

  get strip(): string {
    return text('strip');
  }

  get supplementary(): string {
    return text('supplementary');
  }

  get supplementaryReply(): string {
    return text('supplementaryReply');
  }

  get systemMessage(): string {
    return text('systemMessage');
  }

  get systemNotice(): string {
    return text('systemNotice');
  }

  get takeAddress(): string {
    return text('takeAddress');
  }

  get title(): string {
    return text('title');
  }

  get unitListStr01(): string {
    return text('unitListStr01');
  }

  get unitListStr02(): string {
    return text('unitListStr02');
  }

  get unitListStr03(): string {
    return text('unitListStr03');
  }

  get unitListStr04(): string {
    return text('unitListStr04');
  }

  get unitListStr05(): string {
    return text('unitListStr05');
  }

  get userAuthStr(): string {
    return text('userAuthStr');
  }

  get wholeoll(): string {
    return text('wholeoll');
  }
}

// Compile-time check: S has a getter for every key that has an accessor.
true satisfies [Exclude<AccessorKey, keyof S>] extends [never] ? true : never;

const getLoadCount = (): number => loadCount;

/** The current message set; re-renders after every completed load, also of the same locale. */
export function useS(): S {
  useSyncExternalStore(S.subscribe, getLoadCount, getLoadCount);
  return S.current;
}

const supportedLocales: Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/** What the app's localization scope asks for the message set of a locale. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales,
  /** Supported by language alone: every English and Chinese locale is. */
  isSupported(locale?: Locale | null): boolean {
    if (locale == null) return false;
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});
