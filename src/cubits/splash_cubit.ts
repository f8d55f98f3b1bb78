import { Cubit } from './cubit';
import { splashPhaseWaitMs } from './splash_rules';

export type SplashState = 'initial' | 'loading' | 'completed';

/** The timed start-up phase that the start-up screen waits on before it hands over. */
export class SplashCubit extends Cubit<SplashState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;

  constructor() {
    super('initial');
  }

  /**
   * Emits `loading`, waits out the 3 s phase, emits `completed`. `shownForMs`: how long the
   * start-up screen has already been on show (the page drew it before the app had loaded), which
   * the phase counts as part of its 3 s.
   */
  async initializeApp(shownForMs = 0): Promise<void> {
    this.emit('loading');
    await new Promise<void>((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, splashPhaseWaitMs(shownForMs));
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
