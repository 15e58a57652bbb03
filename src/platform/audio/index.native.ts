import { ExpoAlarmPlayer } from './ExpoAlarmPlayer';
import type { AudioFacility } from './types';

export const audio: AudioFacility = {
  createPlayer: () => new ExpoAlarmPlayer(),
};
