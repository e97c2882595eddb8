/** What the root view hears of the boot run. */
export interface BootListener {
  percentage: number;
  networkError: boolean;
  success: boolean;
  onBootSuccess(): void;
  onNetworkError(): void;
  onReboot(): void;
  startTimer(): void;
}
