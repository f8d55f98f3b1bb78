import { PLAYER_CHANNEL } from '../../common/embed_protocol';

/** One message of the player as its frame posts it (a JSON text), as the demo embed page writes it. */
export function playerMessage(event: string, id: number | string | null, info: unknown): string {
  return JSON.stringify({ event, info, id, channel: PLAYER_CHANNEL });
}
