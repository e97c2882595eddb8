/** What the root view hears of the boot run. */
export interface BootListener {
  percentage: number;
  networkError: boolean;
  /** An attempt failed while the device was online: the data, not the network, is at fault. */
  loadError: boolean;
  success: boolean;
  onBootSuccess(): void;
  onNetworkError(): void;
  onLoadError(): void;
  onReboot(): void;
  startTimer(): void;
}
