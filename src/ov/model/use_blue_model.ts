// The live model for views: one immutable snapshot per model the link
// publishes, so a view re-renders once per decoded frame and never holds a
// value that later frames change under it.
import { useSyncExternalStore } from 'react';
import { liveModel, type BlueModelSnapshot } from '#/yq_blue/src/live_model';

export function useBlueModel(): BlueModelSnapshot {
  return useSyncExternalStore(liveModel.subscribe, liveModel.getSnapshot);
}
