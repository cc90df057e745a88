import { settings } from '../config/settings';
import { audio } from '../platform/audio';
import { logger } from '../platform/logger';

// The sound a release form plays once when its save succeeds. Not awaited and not
// stopped when the form closes; the player lets itself go when the sound ends,
// and a sound that cannot be played shows nothing.

export function releaseSoundUrl(): string {
  return `${settings.staticHost.replace(/\/+$/, '')}/static/release2.mp3`;
}

export function playReleaseSound(): void {
  const player = audio().createPlayer();
  player.onState((state) => {
    if (state === 'completed' || state === 'stopped') player.release();
  });
  player.play(releaseSoundUrl()).catch((e) => {
    logger.debug('release sound not played', e instanceof Error ? e.message : String(e));
    player.release();
  });
}
