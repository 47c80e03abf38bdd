// Ionic's components index without its page transitions. The index imports the iOS and Material
// transitions statically, and they are also the target of a dynamic import in the router outlet, so
// the bundler keeps them whole in the start-up script. Without them here they load on the first
// page transition. The production build puts this file in the index's place (angular.json);
// scripts/ionic-core-index.test.mjs holds it to the installed index's other exports.
export{L as LogLevel,g as getAssetPath,c as printIonError,p as printIonWarning,r as render,s as setAssetPath,a as setNonce,b as setPlatformOptions}from"@ionic/core/components/p-BoK0Zxin.js";
export{c as createAnimation}from"@ionic/core/components/p-B7NtI9LF.js";
export{a as LIFECYCLE_DID_ENTER,c as LIFECYCLE_DID_LEAVE,L as LIFECYCLE_WILL_ENTER,b as LIFECYCLE_WILL_LEAVE,d as LIFECYCLE_WILL_UNLOAD,g as getIonPageElement}from"@ionic/core/components/p--8XqAiDn.js";
export{g as getTimeGivenProgression}from"@ionic/core/components/p-hHmYLOfE.js";
export{createGesture}from"@ionic/core/components/p-D0YpjgON.js";
export{g as getPlatforms,i as initialize,a as isPlatform}from"@ionic/core/components/p-DF5FRPZh.js";
export{c as componentOnReady}from"@ionic/core/components/p-DUE1XLJD.js";
export{I as IonicSafeString}from"@ionic/core/components/p-DTo_pxeB.js";
export{g as getMode,s as setupConfig}from"@ionic/core/components/p-DWCzVL3Y.js";
export{o as openURL}from"@ionic/core/components/p-byZM6qHV.js";
export{m as menuController}from"@ionic/core/components/p-CtMgk_1c.js";
export{b as actionSheetController,a as alertController,l as loadingController,m as modalController,p as popoverController,t as toastController}from"@ionic/core/components/p-CVNoHMcR.js";
