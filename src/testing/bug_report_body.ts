// The members of a bug report as the collector expects them, in their order.
export const REPORT_MEMBERS = [
  "id",
  "error",
  "stacktrace",
  "device-info",
  "app-info",
  "app-storage",
  "app-log",
  "extra-data",
];
export const DEVICE_INFO_MEMBERS = ["brand", "model", "os", "isPhysicalDevice", "name", "screen", "identifier"];
export const SCREEN_MEMBERS = ["isPortrait", "width", "height", "top", "bottom"];
export const APP_INFO_MEMBERS = ["released", "version", "build", "name", "bundle"];
