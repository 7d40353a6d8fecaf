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
}
