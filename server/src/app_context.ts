import type { Analyser } from './ai/analyser';
import type { OtpService } from './auth/otp_service';
import type { PasswordHasher } from './auth/passwords';
import type { Sessions } from './auth/sessions';
import type { SignInGuard } from './auth/sign_in_guard';
import type { Settings } from './config';
import type { Db } from './db/database';
import type { Repositories } from './db/repositories/repositories';
import type { DevOutbox } from './sms/dev_outbox';
import type { PhotoStore } from './storage/photo_store';

/** The services the routes share. */
export interface AppContext {
  settings: Settings;
  /** For start-up, shutdown and tests; the routes go through `repositories`. */
  db: Db;
  /** All the routes' data access; each owned record is reached through its owner's id. */
  repositories: Repositories;
  sessions: Sessions;
  /** The per-number limit on password checks: sign-in, repeated registration, password change. */
  signInGuard: SignInGuard;
  otp: OtpService;
  passwords: PasswordHasher;
  photos: PhotoStore;
  /** The embedded analyser (with the AI provider as second opinion when one is set). */
  analyser: Analyser;
  /** "embedded", then the AI provider's model and host when one gives a second opinion. */
  analysersInUse: readonly string[];
  /** The demo outbox, when codes are not sent through an SMS gateway. */
  outbox: DevOutbox | null;
}
