// The shared services as one module: what every page imports from "common".
export { get, set, remove, isLogin, getDocumentTypeName } from './storage';
export { empty, in_array } from './utils/values';
export { timeline, sec2ms } from './utils/time';
export { toast, showToast, showLoading, hideLoading, confirmDialog, appConfirmDialog } from './ui';
export { copy, copy_str, checkClipboard } from './clipboard';
export { goRate } from './rate';
export { isApp, getLanguage, getOs, is_huawei, isPC, getSafeBottom } from './system';
export { getImageInfo, hasFile, isImageLink, isVideoLink, resizeWidth, resizeHeight, resizeImage } from './media';
export { getUrlParams } from './launch-params';
export { getZodiacSign, getAge } from './zodiac';
export { compareVersion } from './version';
export { notice } from './notice';
export { getPrologue } from './prologue';
export { saveToAlbum, savePhotos, savePhoto } from './album';
// operations of the same module that their own concerns carry
export { ajax } from './request';
export { upload, uploads, download, downloads } from './transfer';
export { goto, openWin, webview, toPrivacy, toTeams, closeWin, back, gotoLogin, params, param } from './navigation';
export { getAndroidId, getOAID, getIDFA, getIMEI, getIPV6, getNetworkType, readPhoneState, device } from './device';
export { getNotRead } from './push';
