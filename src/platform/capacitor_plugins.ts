// Every Capacitor plugin the facilities use, in one module that only the Android wrapper loads.

export { App } from "@capacitor/app";
export { AppLauncher } from "@capacitor/app-launcher";
export { Device } from "@capacitor/device";
export { Haptics, ImpactStyle, NotificationType } from "@capacitor/haptics";
export { Keyboard } from "@capacitor/keyboard";
export { LocalNotifications } from "@capacitor/local-notifications";
export { Network } from "@capacitor/network";
export { Preferences } from "@capacitor/preferences";
export { ScreenOrientation } from "@capacitor/screen-orientation";
export { Share } from "@capacitor/share";
export { StatusBar } from "@capacitor/status-bar";
export { InAppReview } from "@capacitor-community/in-app-review";
export { KeepAwake } from "@capacitor-community/keep-awake";
