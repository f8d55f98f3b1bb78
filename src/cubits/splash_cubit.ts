import { Cubit } from './cubit';

export type SplashState = 'initial' | 'loading' | 'completed';

const SPLASH_PHASE_MS = 3000;

/** The timed start-up phase that the start-up screen waits on before it hands over. */
export class SplashCubit extends Cubit<SplashState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;

  constructor() {
    super('initial');
  }

  async initializeApp(): Promise<void> {
    this.emit('loading');
    await new Promise<void>((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, SPLASH_PHASE_MS);
    });
    this.emit('completed');
  }

  override close(): void {
    super.close();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Let a pending initializeApp finish; the closed holder ignores its last emit.
    this.wake?.();
    this.wake = null;
  }
}
