/**
 * Runs `work` in a task of its own once `frames` frames have been drawn (a frame callback runs
 * before its frame is painted; the task after the last one runs after). Returns a cancel.
 */
export function afterFrames(frames: number, work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) wait(left - 1);
      else timer = setTimeout(work, 0);
    });
  };
  wait(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
