export interface AppConfig {
  dbPath: string;
  distDir: string;
  uploadsDir: string;
  mediaDir: string;
  kitchenStepMs: number;
  publicOrigin: string | null;
  demoPassword: string;
  paymentKey: string;
  tokenTtlDays: number;
  resetTtlMinutes: number;
  maxGameScore: number;
  gameCooldownHours: number;
  avatarMaxBytes: number;
  // An online order still unpaid this long after it was placed is cancelled.
  paymentTimeoutMinutes: number;
  // The payment deadline's clock; tests move it instead of waiting.
  clock: () => Date;
  // Products per branch menu in a new database (benchmarks of long lists); the demo menu if unset.
  seedMenuSize?: number;
}
