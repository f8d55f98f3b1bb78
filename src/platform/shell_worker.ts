import type { RegisterShellWorker } from './shell_worker.types';

/** The installed app carries its shell: nothing to keep. */
export const registerShellWorker: RegisterShellWorker = function registerShellWorker(): void {};
