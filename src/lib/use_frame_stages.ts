import { startTransition, useEffect, useState } from 'react';

/**
 * A stage number that is 0 in a component's first frame and goes up by one each time the frames
 * given for the next stage have been drawn: stage n is rendered `framesBefore[n]` frames after
 * stage n − 1 (entry 0 is not read). What a page draws first, and what it adds in the frames
 * after. A frame callback runs just before its frame is drawn; the task queued from the last one
 * runs once that frame is on screen. Each stage is drawn as a transition, in slices between which
 * the page stays responsive.
 */
export function useFrameStages(framesBefore: readonly number[]): number {
  const [stage, setStage] = useState(0);
  const next = stage + 1;
  const frames = next < framesBefore.length ? framesBefore[next] : undefined;
  useEffect(() => {
    if (frames === undefined) return undefined;
    let left = frames;
    let isCancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFrame = () => {
      if (isCancelled) return;
      left -= 1;
      if (left > 0) requestAnimationFrame(onFrame);
      else timer = setTimeout(() => startTransition(() => setStage(next)), 0);
    };
    requestAnimationFrame(onFrame);
    return () => {
      isCancelled = true;
      clearTimeout(timer);
    };
  }, [next, frames]);
  return stage;
}
